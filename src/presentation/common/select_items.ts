import { dequal } from 'dequal';

/** A name in Russian, Kazakh and English, as the server's reference records carry it. */
export interface SelectItemsName {
  ru: string;
  kz: string;
  en: string;
}

/** One choice offered by `SelectInputSearch`. */
export interface SelectItems {
  /** What the choosing screen stores, for example a reference identifier as text. */
  value: string;
  name: SelectItemsName;
  id: number | null;
}

export function selectItemsEqual(a: SelectItems, b: SelectItems): boolean {
  return dequal(a, b);
}
