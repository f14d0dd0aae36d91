/** Translation keys of the labels of address levels 1 to 8. */
export const ADDRESS_LABELS = [
  'company_detail.levels.region',
  'company_detail.levels.district',
  'company_detail.levels.address1',
  'company_detail.levels.address2',
  'company_detail.levels.address3',
  'company_detail.levels.address4',
  'company_detail.levels.address5',
  'company_detail.levels.address6',
] as const;

/** Levels 1 and 2 are always there; a lower one only once it has something to offer. */
export function levelShown(level: number, optionCount: number): boolean {
  return level <= 2 || optionCount > 0;
}

/** Levels whose text a pick at `level` clears before the controller answers. */
export function textsClearedBy(level: number): number[] {
  switch (level) {
    case 1:
      return [2, 3, 4];
    case 2:
      return [3, 4];
    case 3:
      return [4];
    case 4:
      return [5];
    default:
      return [];
  }
}
