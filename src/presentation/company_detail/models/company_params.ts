import type { NameResponse } from '../../../data/http/model/user/user_entities';

/** Route parameters of "CompanyDetail". */
export interface CompanyParams {
  /** Shows the sections' edit buttons. */
  readonly editingAllowed: boolean;
  /** False: the offer view follows the information at once. */
  readonly offerSigned: boolean;
  /** The organization to show; also the title. */
  readonly bin: string;
  /** After the exit confirmation, lands on "/home" instead of closing the screen. */
  readonly openedFromHome?: boolean;
}

export const companyDetailRouteName = 'CompanyDetail';

/** The loaded organization as the editors need it. */
export interface MainInfo {
  readonly id: number;
  readonly bin: string;
  readonly addressText: string;
  readonly name: NameResponse;
}

export const emptyMainInfo: MainInfo = {
  id: 0,
  bin: '',
  addressText: '',
  name: { ru: '', kz: '', en: '' },
};

/** One removable row of the member or role editor; members also carry who to remove. */
export interface SwapModel {
  readonly id: number;
  readonly name: string;
  readonly bin?: string;
  readonly ssoId?: string;
  readonly email?: string;
}
