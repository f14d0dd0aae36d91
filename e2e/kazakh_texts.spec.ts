/**
 * Every screen of e2e/support/screens.ts started in Kazakh: what it draws, and what a screen
 * reader reads, is the Kazakh table's or the server's. A Russian text only the Russian table
 * or a literal in the code can give fails the screen, with the text it left.
 */
import keys from '../server/fixtures/keys/keys.json' with { type: 'json' };
import { CHROMIUM_ARGS, findChromium } from '../scripts/find_chromium.mjs';
import { foreignPart, watchTexts } from './support/foreign_texts';
import { expect, test } from './support/fixtures';
import { prepare, settle, shots } from './support/screens';

test.use({
  permissions: ['camera'],
  locale: 'kk-KZ',
  launchOptions: {
    executablePath: findChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * Russian still drawn by the document, acceptance and creation screens, whose Kazakh is yet to
 * come: each screen may leave these and nothing else. An entry that no longer shows is no
 * fault; take it out with the text's translation.
 */
const STILL_RUSSIAN: Readonly<Record<string, readonly RegExp[]>> = {
  'document-incoming': [/^#\d+ от$/],
  'document-incoming-bottom': [/^#\d+ от$/],
  'document-marks-sheet': [/^#\d+ от$/],
  'document-outgoing': [/^#\d+ от$/],
  'document-draft': [/^#\d+ от$/, /^нет цены$/],
  'document-price-dialog': [/^#\d+ от$/, /^нет цены$/, /^Цена за единицу$/, /^Подтвердить$/],
  'document-draft-errors': [/^#\d+ от$/],
  'document-decision-no-key': [/^#\d+ от$/],
  'document-signed': [/^#\d* от$/, /^Документ подписан$/],
  'accept-document': [/^Документ #\d+$/, /^Отсканированные коды$/],
  'accept-compared': [/^Документ #\d+$/, /^Отсканированные коды$/],
};

test.describe('what a Kazakh screen may say', () => {
  const served = ['ТОО «Фармация Плюс»', 'Ожидает подтверждения'];
  for (const [text, left] of [
    // The table's Kazakh, placeholders filled, and its entries that keep the Russian.
    ['Барлығы: 12', null],
    ['5 ішінен 3 табылды', null],
    ['Отсканировано:', null],
    [
      'Сервер жауап бермеді, ал құжат енді «Ожидает подтверждения» мәртебесінде: шешім орындалмады.',
      null,
    ],
    // The server's own words, alone or beside a label.
    ['ТОО «Фармация Плюс»', null],
    ['БСН/ЖСН: 150440012344', null],
    ['Фармация', null],
    // Russian the Kazakh table does not give, also where every word is in it somewhere.
    ['Сохранить ЭЦП', 'Сохранить ЭЦП'],
    ['нет цены', 'нет цены'],
    ['#1001 от 20.06.2025', '#1001 от 20.06.2025'],
    ['Отмена — басты бетке', null],
    ['5 кода', '5 кода'],
    ['Открепить 10001', 'Открепить 10001'],
  ] as const) {
    test(`"${text}" leaves ${left === null ? 'nothing' : `"${left}"`}`, () => {
      expect(foreignPart(text, served)).toBe(left);
    });
  }
});

for (const shot of shots) {
  test(`${shot.name} says everything in Kazakh`, async ({ page, baseURL }) => {
    const watch = await watchTexts(page, [keys.organization.organization]);
    await prepare(page, baseURL ?? '', 'kk', shot.start ?? {});
    await shot.show(page, 'kk');
    await settle(page);
    const pending = STILL_RUSSIAN[shot.name] ?? [];
    const foreign = (await watch.foreign()).filter(
      ({ foreign }) => !pending.some((pattern) => pattern.test(foreign)),
    );
    expect(foreign).toEqual([]);
  });
}
