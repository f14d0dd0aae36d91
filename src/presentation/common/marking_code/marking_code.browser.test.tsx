/*
 * Exercises the two components that draw a scanned code, in a real browser because taps, event
 * bubbling and computed colours matter here. The first group follows a code from folded to opened
 * and back, and checks that plain texts and rows that are buttons offer nothing to open. The
 * second fixes the day and checks the expiry warning's wording in two languages, its colours and
 * its silence. Raw control characters are searched for after each change of what is drawn.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setLanguage } from '../../../i18n/translations';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { rawControlTexts } from '../../../test_support/raw_controls';
import { contrast, rgbOf } from '../../../test_support/contrast';
import { ExpiryWarning } from './expiry_warning';
import { MarkingCode } from './marking_code';

const GS = '\u001d';
const GTIN = '04650117240408';
const SIGNATURE = 'dGVzdHRlc3R0ZXN0dGVzdHRlc3R0ZXN0dGVzdHRlc3Q/';
/**
 * Reads as 01 with the GTIN, then 21 with the serial. The serial itself begins with 5, so
 * "215Kzq…" is 21 followed by "5Kzq…".
 */
const PHARMA = `01${GTIN}215Kzq7nB3YDf0+${GS}91EE06${GS}92${SIGNATURE}`;

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
});

describe('MarkingCode', () => {
  it('shows the code folded, opens its crypto part and field card on a tap, and folds again', async () => {
    const screen = await render(<MarkingCode code={PHARMA} />);
    const shown = screen.container.textContent ?? '';
    expect(shown).toContain(`01${GTIN}215Kzq7nB3YDf0+`);
    // While folded, the signature is absent from the DOM text, not merely hidden by a style.
    expect(shown).not.toContain(SIGNATURE);
    expect(rawControlTexts(screen.container)).toEqual([]);

    await page.getByRole('button', { name: 'Подробнее о коде' }).click();
    await expect.element(page.getByText('Серийный номер')).toBeVisible();
    // The serial and the GTIN also occur inside the full code's text, so an exact match is needed
    // to find the card's own value.
    await expect.element(page.getByText('5Kzq7nB3YDf0+', { exact: true })).toBeVisible();
    await expect.element(page.getByText(GTIN, { exact: true })).toBeVisible();
    expect(screen.container.textContent).toContain(SIGNATURE);
    // Both separators, drawn as marks the reader can name.
    expect(page.getByRole('img', { name: 'GS' }).all()).toHaveLength(2);
    expect(rawControlTexts(screen.container)).toEqual([]);

    // The toggle is found by its new name, which proves that its label changed along with its
    // state.
    await page.getByRole('button', { name: 'Свернуть' }).click();
    expect(screen.container.textContent).not.toContain(SIGNATURE);
  });

  it('shows expiry and batch in the card, dates as the app writes them', async () => {
    // Day 00 means the whole month, so 270600 is shown as the last day of June, 30.06.2027.
    await render(<MarkingCode code={`(01)${GTIN}(17)270600(10)L5(21)S1`} />);
    await page.getByRole('button', { name: 'Подробнее о коде' }).click();
    await expect.element(page.getByText('Годен до')).toBeVisible();
    await expect.element(page.getByText('30.06.2027')).toBeVisible();
    await expect.element(page.getByText('L5', { exact: true })).toBeVisible();
  });

  it('draws a plain text as it is, with nothing to open', async () => {
    const screen = await render(<MarkingCode code="Коробка 7" />);
    expect(screen.container.textContent).toBe('Коробка 7');
    expect(screen.container.querySelector('button')).toBeNull();
  });

  it('does not pass its tap to the row around it, and stays closed where the row is the button', async () => {
    const onRow = vi.fn();
    // The row listens to both the click and the pointer press, so letting either one bubble up
    // fails the test.
    const screen = await render(
      <div onClick={onRow} onPointerDown={onRow}>
        <MarkingCode code={PHARMA} />
      </div>,
    );
    await page.getByRole('button', { name: 'Подробнее о коде' }).click();
    expect(onRow).not.toHaveBeenCalled();
    // A button may not contain another button, so `expandable={false}` must leave the outer one as
    // the only button on the page.
    await screen.rerender(
      <button type="button" onClick={onRow}>
        <MarkingCode code={PHARMA} expandable={false} />
      </button>,
    );
    expect(screen.container.querySelectorAll('button')).toHaveLength(1);
    expect(screen.container.textContent).not.toContain(SIGNATURE);
    expect(rawControlTexts(screen.container)).toEqual([]);
  });

  it('marks other control characters by name', async () => {
    const screen = await render(<MarkingCode code={`AB\rCD${GS}`} />);
    // The carriage return is written out as "^M", while the separator is an empty element with a
    // label, so it adds nothing to the text.
    expect(screen.container.textContent).toBe('AB^MCD');
    await expect.element(page.getByRole('img', { name: '^M' })).toBeVisible();
    expect(rawControlTexts(screen.container)).toEqual([]);
  });
});

describe('ExpiryWarning', () => {
  const today = new Date(2025, 5, 15);
  const unit = (date: string) => `01${GTIN}215Kzq7nB3YDf0+${GS}17${date}10L1${GS}91EE06`;
  // Background colour is not inherited in computed styles, so this measures the colours set on the
  // warning element itself.
  const contrastOf = (element: Element) => {
    const style = getComputedStyle(element);
    return contrast(style.color, style.backgroundColor);
  };

  // The language is shared by the whole module, so a Kazakh case would otherwise leak into the
  // tests after it.
  afterEach(async () => {
    await setLanguage('ru');
  });

  it.each([
    ['ru', unit('250500'), 'Срок годности истёк 05.2025', 'expired'],
    ['ru', unit('250701'), 'Истекает 01.07.2025', 'expiring'],
    ['kk', unit('250500'), 'Жарамдылық мерзімі өтті 05.2025', 'expired'],
    ['kk', unit('250701'), 'Мерзімі аяқталады 01.07.2025', 'expiring'],
  ] as const)('in %s flags %s as "%s"', async (language, code, text, state) => {
    await setLanguage(language);
    await render(<ExpiryWarning code={code} today={today} />);
    const flag = page.getByText(text).element();
    expect(flag.getAttribute('data-expiry')).toBe(state);
    // 4.5 to 1 is the WCAG AA minimum for text of normal size.
    expect(contrastOf(flag)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws an expired unit red and one about to expire amber', async () => {
    await render(<ExpiryWarning code={unit('250500')} today={today} />);
    await render(<ExpiryWarning code={unit('250701')} today={today} />);
    // `map` returns a plain array type, so the cast restores the pair that the destructuring
    // relies on.
    const [red, amber] = [
      page.getByText('Срок годности истёк 05.2025').element(),
      page.getByText('Истекает 01.07.2025').element(),
    ].map((element) => rgbOf(getComputedStyle(element).backgroundColor)) as [
      ReturnType<typeof rgbOf>,
      ReturnType<typeof rgbOf>,
    ];
    // Hues are compared by channel, not by exact value, so a theme may shift the shades: red must
    // dominate green by more than double, while amber keeps both red and green above blue.
    expect(red.r).toBeGreaterThan(red.g * 2);
    expect(amber.r).toBeGreaterThan(amber.b + 40);
    expect(amber.g).toBeGreaterThan(amber.b);
  });

  it.each([
    ['a unit good for years', unit('270630')],
    ['a code without a date', PHARMA],
    ['a text that is no code', 'CODE-1'],
  ])('shows nothing for %s', async (_name, code) => {
    const screen = await render(<ExpiryWarning code={code} today={today} />);
    expect(screen.container.textContent).toBe('');
  });
});
