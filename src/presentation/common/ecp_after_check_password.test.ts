/*
 * Checks which label–value rows certificateRows builds from a signer and in what order. Each case
 * starts from a signer whose texts are empty and fills in a few fields, so a row in the result can
 * come only from those fields. No component is rendered here.
 */
import { describe, expect, it } from 'vitest';

import type { EcpInfoSigners } from '../../data/http/model/ecp/ecp_info';
import { certificateRows } from './ecp_after_check_password';

/**
 * The empty string means "not known" to certificateRows, so this base alone yields no rows.
 */
const subject = {
  lastName: '',
  country: '',
  commonName: '',
  gender: '',
  surname: '',
  dn: '',
  birthDate: '',
  email: '',
  iin: '',
  bin: '',
  organization: '',
};
/**
 * Overrides are spread after the empty defaults and so win over them; dates sit on the signer
 * itself, the other fields inside its subject.
 */
const signer = (
  fields: Partial<typeof subject>,
  dates: Partial<Pick<EcpInfoSigners, 'notBefore' | 'notAfter'>> = {},
): EcpInfoSigners => ({
  valid: true,
  notBefore: '',
  notAfter: '',
  ...dates,
  subject: { ...subject, ...fields },
});

describe('certificateRows', () => {
  it.each([
    { name: 'nothing known', signer: signer({}), rows: [] },
    {
      name: 'a personal key',
      signer: signer({ iin: '850314300122', commonName: 'ИВАНОВ ИВАН', email: 'a@b.kz' }),
      rows: [
        ['ИИН:', '850314300122'],
        ['ФИО:', 'ИВАНОВ ИВАН'],
        ['E-mail:', 'a@b.kz'],
      ],
    },
    {
      name: 'an organization key with a last name and dates',
      signer: signer(
        { lastName: 'ИВАНОВ', commonName: 'ИВАН', bin: '150440012344', organization: 'ТОО «А»' },
        { notBefore: '2025-01-01T00:00:00.000Z', notAfter: '2035-12-31T23:59:59.000Z' },
      ),
      rows: [
        ['ФИО:', 'ИВАНОВ ИВАН'],
        ['ФИО:', 'ИВАН'],
        ['БИН:', '150440012344'],
        ['Наименование организации:', 'ТОО «А»'],
        ['Срок сертификата:', 'с 01.01.2025 \n по 31.12.2035'],
      ],
    },
    {
      name: 'dates that are not dates are shown as they came',
      signer: signer({}, { notBefore: 'always', notAfter: 'never' }),
      rows: [['Срок сертификата:', 'с always \n по never']],
    },
  ])('$name', ({ signer, rows }) => {
    // toEqual also compares order and length, so an extra, missing or moved row fails the case.
    expect(certificateRows(signer)).toEqual(rows);
  });
});
