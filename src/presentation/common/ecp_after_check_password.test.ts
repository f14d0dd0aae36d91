/*
 * Checks the label and value rows that `certificateRows` builds from a signer's certificate, in
 * Russian and in Kazakh. Signers are made from blank fields with only the ones a case needs filled
 * in, and the labels come from the real translation tables through a plain lookup. Rows are
 * compared as whole lists, so their order and the absence of rows for blank fields count as well.
 */
import { describe, expect, it } from 'vitest';

import type { EcpInfoSigners } from '../../data/http/model/ecp/ecp_info';
import { kk } from '../../generated/kk';
import { ru } from '../../generated/ru';
import { certificateRows } from './ecp_after_check_password';

/** A lookup in one table, as the screen's `tr` is in its language. */
const lookupIn =
  (table: object) =>
  (key: string): string => {
    let node: unknown = table;
    for (const part of key.split('.')) node = (node as Record<string, unknown>)[part];
    // A key that leads to no text comes back as itself, so a missing label shows in the failed
    // comparison by its key.
    return typeof node === 'string' ? node : key;
  };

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
 * The given dates and fields are spread after the blanks and so replace them; whatever a case
 * leaves out stays blank.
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
    // A last name adds a row that joins it to the common name, and the common name still gets its
    // own row under the same label. The dates share a single row, also when they cannot be parsed.
    expect(certificateRows(signer, lookupIn(ru))).toEqual(rows);
  });

  it('labels every row and words the period in Kazakh', () => {
    // The times lie at the edges of UTC days. Read in a zone ahead of UTC the end would turn into
    // 01.01.2036, and behind UTC the start into 31.12.2024, so the expected row holds the UTC
    // dates.
    const full = signer(
      {
        iin: '850314300122',
        lastName: 'ИВАНОВ',
        commonName: 'ИВАН',
        email: 'a@b.kz',
        bin: '150440012344',
        organization: 'ТОО «А»',
      },
      { notBefore: '2025-01-01T00:00:00.000Z', notAfter: '2035-12-31T23:59:59.000Z' },
    );
    // In Kazakh the words follow the dates, where Russian puts them in front, so the order within
    // the period has to depend on the language.
    expect(certificateRows(full, lookupIn(kk))).toEqual([
      ['ЖСН:', '850314300122'],
      ['Аты-жөні:', 'ИВАНОВ ИВАН'],
      ['Аты-жөні:', 'ИВАН'],
      ['E-mail:', 'a@b.kz'],
      ['БСН:', '150440012344'],
      ['Ұйымның атауы:', 'ТОО «А»'],
      ['Сертификаттың мерзімі:', '01.01.2025 бастап \n 31.12.2035 дейін'],
    ]);
  });
});
