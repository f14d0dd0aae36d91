/*
 * Turns an organization from the server's listing into the form kept on the device, and reads and
 * writes that form as JSON.
 */
import { z } from 'zod';

import type { RecordOf } from '../json_record';
import { record, required, text } from '../json_record';
import type { UserCompanyResponse } from './user_company_response';

export const NameResponse = record({ ru: text(), kz: text(), en: text() });
export type NameResponse = RecordOf<typeof NameResponse>;

/**
 * "id" and "name" have no default, so a stored entry lacking either one fails to read; a missing
 * "bin" becomes an empty text.
 */
const userEntitiesRecord = record({ id: z.int(), bin: text(), name: required(NameResponse) });
export type UserEntities = RecordOf<typeof userEntitiesRecord>;

/** The organization the user acts for, as it is stored on the device. */
export const UserEntities = {
  ...userEntitiesRecord,
  fromCompany(company: UserCompanyResponse): UserEntities {
    return {
      id: company.Id,
      bin: company.Bin,
      name: { ru: company.NameRu, kz: company.NameKz, en: company.NameEn },
    };
  },
};
