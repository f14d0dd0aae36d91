/** In-memory data of the stand-in exchange. A fresh copy comes from `createSeedState()`. */

export interface Names {
  ru: string;
  kz: string;
  en: string;
}

export interface User {
  login: string;
  password: string;
  ssoId: string;
  email: string;
  firstName: string;
  lastName: string;
  phone: string;
  /** Login answers 412 (a second factor is required) after a correct password. */
  twoFactor?: boolean;
}

export interface Member {
  id: number;
  /** Login of the user behind this member, when it is one of the server's users. */
  login: string | null;
  ssoId: string;
  email: string;
  fio: string;
  isAdmin: boolean;
}

export interface AddressPart {
  id: number;
  nameRu: string;
  nameKz: string;
}

export interface TradingPoint {
  id: number;
  /** Not 12 characters long, which tells the client that the row is a trading point. */
  code: string;
  names: Names;
  addressText: string;
  parts: AddressPart[];
}

export interface RoleAssignment {
  id: number;
  roleId: number;
}

export interface Organization {
  id: number;
  bin: string;
  names: Names;
  stateId: number;
  addressText: string;
  countryId: number;
  regionId: number;
  offerAccepted: boolean;
  roles: RoleAssignment[];
  members: Member[];
  tradingPoints: TradingPoint[];
}

export interface MarkRecord {
  /** The code as the registry keeps it (unit marks carry GS, character 29, separators). */
  id: string;
  gtin: string;
  productName: string;
  /** "UNIT" for a unit mark, "BOX" or "PALLET" for aggregates. */
  packageTypeId: string;
  statusId: number;
  ownerBin: string;
  initiatorBin: string;
  parentId: string;
  dateCreate: string;
  /** Codes packed directly inside an aggregate. */
  children: string[];
}

export interface DocumentLine {
  gtin: string;
  productName: string;
  /** Unit price; null while the user has not entered it ("нет цены"). */
  price: number | null;
  marks: string[];
}

export interface ExchangeDocument {
  id: number;
  edoId: string;
  docType: string;
  docTypeId: number;
  docTypeName: string;
  senderBin: string;
  receiverBin: string;
  ownerBin: string;
  date: Date;
  statusId: number;
  zelraReg: string;
  comment: string;
  paperNum: string;
  paperDate: string;
  reasonWithdrawal: string;
  docName: string;
  /** The codes as put into the document: unit marks and aggregates. */
  codes: string[];
  lines: DocumentLine[];
  /** Errors of a draft whose check failed ("Ошибка при проверке"). */
  errors: { key: string; value: string }[];
  sendDate: Date | null;
  acceptDate: Date | null;
  signatures: { action: string; signerSubject: string; at: Date }[];
}

export interface DiscrepancyReport {
  id: number;
  documentId: number;
  login: string;
  aggregates: string[];
  marksExist: string[];
  unknownElements: string[];
  marksNew: string[];
  createdAt: Date;
}

export interface Invitation {
  orgBin: string;
  email: string;
  firstName: string | null;
  mobilePhone: string | null;
  byLogin: string;
}

export interface PendingRegistration {
  lang: string;
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  phoneNumber: string | null;
  /** Confirmation code currently valid for this registration, once one was sent. */
  code: string | null;
}

export interface ServerState {
  users: User[];
  organizations: Organization[];
  marks: Map<string, MarkRecord>;
  documents: ExchangeDocument[];
  reports: DiscrepancyReport[];
  invitations: Invitation[];
  registrations: PendingRegistration[];
  nextId: { [key in 'document' | 'org' | 'member' | 'trp' | 'role' | 'report']: number };
}

export const STATUS = {
  draft: { id: 1, name: 'Черновик' },
  awaiting: { id: 2, name: 'Ожидает подтверждения' },
  accepted: { id: 3, name: 'Принят' },
  revoked: { id: 4, name: 'Отозван' },
  declined: { id: 5, name: 'Отклонен' },
  checkFailed: { id: 6, name: 'Ошибка при проверке' },
  formed: { id: 7, name: 'Сформирован' },
} as const;

export function statusName(id: number): string {
  return Object.values(STATUS).find((status) => status.id === id)?.name ?? '';
}

export function isDraftStatus(statusId: number): boolean {
  return statusId === STATUS.draft.id || statusId === STATUS.checkFailed.id;
}

export function nextId(state: ServerState, kind: keyof ServerState['nextId']): number {
  const id = state.nextId[kind];
  state.nextId[kind] = id + 1;
  return id;
}

export function findOrg(state: ServerState, bin: string): Organization | undefined {
  return state.organizations.find((org) => org.bin === bin);
}

export function orgsOfUser(state: ServerState, login: string): Organization[] {
  return state.organizations.filter((org) => org.members.some((m) => m.login === login));
}

export function memberOf(org: Organization, login: string): Member | undefined {
  return org.members.find((m) => m.login === login);
}
