/*
 * Pins the colour chosen for a document state name and the one-line text made from a row's
 * parties.
 */
import { describe, expect, it } from 'vitest';

import { partyText, statusColor } from './status_color';

describe('statusColor', () => {
  it.each([
    ['Принят', '#00A14A'],
    ['Отозван', '#F49507'],
    ['Сформирован', '#0066B2'],
    ['Ожидает подтверждения', '#0066B2'],
    ['', '#0066B2'],
  ])('%j is %s', (state, colour) => {
    expect(statusColor(state)).toBe(colour);
  });
});

describe('partyText', () => {
  it('names the first party with its BIN, or nothing when there is none', () => {
    // Two parties show that the second is left out; the empty list must give "" and not "undefined
    // undefined".
    const parties = [
      { orgRu: 'ТОО Фарм', bin: '111' },
      { orgRu: 'ТОО Второй', bin: '222' },
    ];
    expect(partyText(parties)).toBe('ТОО Фарм 111');
    expect(partyText([])).toBe('');
  });
});
