/*
 * Holds the Russian and Kazakh text tables to each other and to a sample of texts written out in
 * full. Both nested tables are flattened once into maps from dotted key to text, and the tests
 * below only read those maps.
 */
import { describe, expect, it } from 'vitest';

import { kk } from './kk';
import { ru } from './ru';

/**
 * Keys returned by the inner call already carry their whole path, so they are copied unchanged: `{
 * login: { login: 'Логин' } }` gives `login.login`. Entries keep the order of the table.
 */
function flatten(node: object, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(node)) {
    const key = prefix + name;
    if (typeof value === 'string') out.set(key, value);
    else for (const [k, v] of flatten(value as object, `${key}.`)) out.set(k, v);
  }
  return out;
}

describe('translation tables', () => {
  const ruTexts = flatten(ru);
  const kkTexts = flatten(kk);

  it('have the same keys in both languages', () => {
    // A text dropped from both tables would still leave their keys equal; the fixed count catches
    // it, and has to change whenever a text is added or removed.
    expect(ruTexts.size).toBe(395);
    // Arrays are compared by position, so the same keys in another order fail too.
    expect([...kkTexts.keys()]).toEqual([...ruTexts.keys()]);
  });

  it.each([
    ['settings.tsd', 'ТСД', 'ДЖТ'],
    ['check_mark.bin_initiator', 'БИН инициатора ', 'БИН инициатора '],
    ['check_mark.name_initiator', 'Наименование инициатора ', 'Наименование инициатора '],
    ['home.main_buttons.products', 'ТОВАРЫ \n (в разработке)', 'тауарлар'],
    ['documents.document_detail.title.incoming', 'Входящий документ', 'Кіріс құжат'],
    ['dialogs.success.draft_page.cancel', 'Отмена', 'Болдырмау'],
    ['login.login', 'Логин', 'Логин'],
    ['reason_withdrawal.comment', 'Примечание', 'Примечание'],
    ['accept_transfer.pick_receiver', 'Выберите получателя из списка', 'Алушыны тізімнен таңдаңыз'],
    // Fixed Russian texts kept as they have always read, misspellings and blanks included.
    [
      'company.errors.roles',
      'Не поулчилось проверить ролли - systemRoles',
      'Рөлдерді тексеру мүмкін болмады - systemRoles',
    ],
    ['company_detail.invite_sent', 'Приглашение отправленно', 'Шақыру жіберілді'],
    [
      'company.unlink.red',
      'информационной системе ORVIK! ',
      'ORVIK ақпараттық жүйесінен ажыратасыз! ',
    ],
    ['save_ecp.title', 'Сохранить ECP', 'ЭЦҚ-ны сақтау'],
    // The sheet's title follows the heading, after its blank.
    ['create_document.marks_heading', 'Марки: ', 'Маркалар: '],
    ['settings.lang_kk', 'Қазақша', 'Қазақша'],
  ])('%s reads exactly as written', (key, ruText, kkText) => {
    expect(ruTexts.get(key)).toBe(ruText);
    expect(kkTexts.get(key)).toBe(kkText);
  });

  it('has no empty texts', () => {
    for (const texts of [ruTexts, kkTexts]) {
      // Filtering entries rather than texts makes a failure print the key at fault.
      expect([...texts].filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });
});
