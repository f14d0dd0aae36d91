/** The server's Russian status names; the screens compare them literally. */
export const DocumentStatus = {
  draft: 'Черновик',
  awaitingConfirmation: 'Ожидает подтверждения',
  checkFailed: 'Ошибка при проверке',
  accepted: 'Принят',
  revoked: 'Отозван',
  declined: 'Отклонен',
  /** The same status, as the server also spells it. */
  declinedWithYo: 'Отклонён',
  formed: 'Сформирован',
} as const;

export type DocumentStatus = (typeof DocumentStatus)[keyof typeof DocumentStatus];

/** Document type codes of the documents the app creates. */
export const CreatedDocType = {
  transferAct: '10',
  distributorAct: '1',
  withdrawal: '4',
} as const;

/** The only document type for which the server can generate a discrepancy document. */
export const DISCREPANCY_DOC_TYPE_ID = 7000;
