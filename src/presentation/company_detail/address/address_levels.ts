/** Labels of address levels 1 to 8. */
export const ADDRESS_LABELS = [
  'Область',
  'Район',
  'Адрес 1',
  'Адрес 2',
  'Адрес 3',
  'Адрес 4',
  'Адрес 5',
  'Адрес 6',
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
