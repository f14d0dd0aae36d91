/** Reference books of the stand-in exchange. They never change, so every state shares them. */

export interface WithdrawalReason {
  Id: string;
  /**
   * The number a withdrawal refers to: "create-doc" compares its text form with the
   * "ReasonWithdrawal" sent by the client.
   */
  RefId: number;
  ValueRu: string;
  ValueKz: string;
  ValueEn: string;
  ParentId: string;
  ParentRefId: number;
  /**
   * Text, not a boolean: the value is the string 'false', which is truthy in JavaScript.
   */
  IsThereAnInterior: string;
}

/**
 * Builds a top-level entry, with an empty parent and 0 as the parent's number. The Id is derived
 * from refId padded to 12 digits, so it stays the same between runs: 3 gives an Id ending in
 * "000000000003".
 */
const reason = (refId: number, ru: string, kz: string, en: string): WithdrawalReason => ({
  Id: `7c1e0a4e-0000-4000-8000-${String(refId).padStart(12, '0')}`,
  RefId: refId,
  ValueRu: ru,
  ValueKz: kz,
  ValueEn: en,
  ParentId: '',
  ParentRefId: 0,
  IsThereAnInterior: 'false',
});

/**
 * Sent unchanged by the "ReasonWithdrawal" route and also used to check new withdrawals, so an
 * entry added here is at once both offered and accepted. RefId values must stay unique, because
 * the Id is made from them.
 */
export const WITHDRAWAL_REASONS: WithdrawalReason[] = [
  reason(1, 'Розничная продажа', 'Бөлшек сауда', 'Retail sale'),
  reason(
    2,
    'Отпуск по льготному рецепту',
    'Жеңілдікті рецепт бойынша босату',
    'Preferential prescription',
  ),
  reason(3, 'Использование для медицинских целей', 'Медициналық мақсатта пайдалану', 'Medical use'),
  reason(4, 'Истечение срока годности', 'Жарамдылық мерзімінің өтуі', 'Expiry'),
  reason(5, 'Уничтожение', 'Жою', 'Destruction'),
  reason(
    6,
    'Отбор образцов для лабораторных испытаний',
    'Зертханалық сынаққа үлгі алу',
    'Laboratory samples',
  ),
  reason(7, 'Экспорт за пределы ЕАЭС', 'ЕАЭО-дан тыс экспорт', 'Export outside the EAEU'),
  reason(8, 'Утрата или хищение', 'Жоғалту немесе ұрлау', 'Loss or theft'),
];

export interface OrgRoleRef {
  id: number;
  nameRu: string;
  nameKz: string;
  nameEn: string;
  mnemonics: string;
  type: number;
  isProtected: boolean;
}

/**
 * One array for all states: changing an entry at run time would show up in each of them.
 */
export const ORG_ROLES: OrgRoleRef[] = [
  {
    id: 1,
    nameRu: 'Участник оборота',
    nameKz: 'Айналым қатысушысы',
    nameEn: 'Market participant',
    mnemonics: 'PARTICIPANT',
    type: 1,
    isProtected: true,
  },
  {
    id: 2,
    nameRu: 'Аптека',
    nameKz: 'Дәріхана',
    nameEn: 'Pharmacy',
    mnemonics: 'PHARMACY',
    type: 2,
    isProtected: false,
  },
  {
    id: 3,
    nameRu: 'Оптовый дистрибьютор',
    nameKz: 'Көтерме дистрибьютор',
    nameEn: 'Wholesale distributor',
    mnemonics: 'WHOLESALE',
    type: 2,
    isProtected: false,
  },
  {
    id: 4,
    nameRu: 'Производитель',
    nameKz: 'Өндіруші',
    nameEn: 'Manufacturer',
    mnemonics: 'MANUFACTURER',
    type: 2,
    isProtected: false,
  },
  {
    id: 5,
    nameRu: 'Импортер',
    nameKz: 'Импорттаушы',
    nameEn: 'Importer',
    mnemonics: 'IMPORTER',
    type: 2,
    isProtected: false,
  },
  {
    id: 6,
    nameRu: 'Медицинская организация',
    nameKz: 'Медициналық ұйым',
    nameEn: 'Medical organization',
    mnemonics: 'MEDICAL',
    type: 2,
    isProtected: false,
  },
  {
    id: 7,
    nameRu: 'Единый дистрибьютор',
    nameKz: 'Бірыңғай дистрибьютор',
    nameEn: 'Single distributor',
    mnemonics: 'SINGLE_DISTRIBUTOR',
    type: 3,
    isProtected: true,
  },
];

export interface PackageType {
  ru: string;
  kz: string;
}

/**
 * Keyed by a mark's packageTypeId. A type without an entry is shown by its raw id in the mark
 * check. The key UNIT is also compared literally in the look-up and in the code comparison, where
 * any other type is handled as an aggregate.
 */
export const PACKAGE_TYPES: Record<string, PackageType> = {
  UNIT: { ru: 'Потребительская упаковка', kz: 'Тұтынушылық қаптама' },
  BOX: { ru: 'Транспортная упаковка (короб)', kz: 'Көлік қаптамасы (қорап)' },
  PALLET: { ru: 'Палета', kz: 'Палета' },
};

/**
 * Keyed by a mark's statusId; a status without an entry gets empty names in the mark check.
 */
export const MARK_STATUSES: Record<number, { ru: string; kz: string }> = {
  1: { ru: 'Эмитирован', kz: 'Эмиссияланған' },
  2: { ru: 'В обороте', kz: 'Айналымда' },
  3: { ru: 'Выбыл', kz: 'Айналымнан шыққан' },
};

/**
 * The key is the docType text and "id" the same value as a number, stored as docTypeId; keep both
 * equal. "create-doc" accepts only "10", "1" and "4", while "20" is given to the corrective act
 * generated from a 7000 document.
 */
export const DOC_TYPES: Record<string, { id: number; name: string }> = {
  '10': { id: 10, name: 'Акт приёма-передачи' },
  '1': { id: 1, name: 'Акт от единого дистрибьютора' },
  '4': { id: 4, name: 'Вывод из оборота' },
  '7000': { id: 7000, name: 'Накладная с расхождениями' },
  '20': { id: 20, name: 'Корректировочный акт' },
};

export interface Product {
  gtin: string;
  name: string;
}
