/*
 * Checks the two pure helpers behind a list row: the colour chosen from the state's name, where an
 * empty name gets the same default as states still in progress, and the party text, built from the
 * first party alone.
 */
import { describe, expect, it } from 'vitest';

import { AppColors } from '../../theme/app_colors';
import { partyText, statusColor } from './status_color';

describe('statusColor', () => {
  it.each([
    ['Принят', AppColors.success],
    ['Отозван', AppColors.warning],
    ['Сформирован', AppColors.primary],
    ['Ожидает подтверждения', AppColors.primary],
    ['', AppColors.primary],
  ])('%j is %s', (state, colour) => {
    expect(statusColor(state)).toBe(colour);
  });
});

describe('partyText', () => {
  it('names the first party with its BIN, or nothing when there is none', () => {
    const parties = [
      { orgRu: 'ТОО Фарм', bin: '111' },
      { orgRu: 'ТОО Второй', bin: '222' },
    ];
    expect(partyText(parties)).toBe('ТОО Фарм 111');
    expect(partyText([])).toBe('');
  });
});
