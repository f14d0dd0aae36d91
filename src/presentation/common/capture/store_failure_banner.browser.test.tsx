/*
 * Checks two notices about scanned codes in Russian and Kazakh: the banner for codes held only in
 * memory, and the dialog for a session open in another window. Besides wording and callbacks, the
 * banner is measured in the real browser for overflow and colour contrast, which `contrast` works
 * out from its computed style. The language is shared between cases, so it returns to Russian
 * after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setLanguage } from '../../../i18n/translations';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { SessionElsewhereDialog } from './session_elsewhere_dialog';
import { StoreFailureBanner } from './store_failure_banner';

/** The contrast ratio of two computed `rgb(…)` colours, as the accessibility guidelines count it. */
function contrast(a: string, b: string): number {
  // Relative luminance, from 0 for black to 1 for white: each channel is scaled to 0–1, made
  // linear, then weighted, with green counting most.
  const luminance = (color: string) => {
    // Takes the first three runs of digits, so "rgb(210, 80, 80)" gives 210, 80 and 80. The
    // channels must be whole numbers, as a decimal point would split one in two; an alpha part is
    // ignored.
    const [r, g, b] = (color.match(/\d+/g) ?? []).slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; equal colours give 1.
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

beforeAll(async () => {
  await setupIonicWithTranslations();
});

afterEach(async () => {
  await setLanguage('ru');
});

describe('StoreFailureBanner', () => {
  it.each([
    ['ru', /только в памяти.*Не закрывайте приложение/, 'Не записано на устройство: 3'],
    ['kk', /тек жадта.*Қолданбаны жаппаңыз/, 'Құрылғыға жазылмаған: 3'],
  ] as const)(
    'in %s says the codes are held in memory only, and how many',
    async (language, text, count) => {
      await setLanguage(language);
      await render(<StoreFailureBanner health={{ kind: 'heldInMemory', codes: 3 }} />);
      const banner = page.getByRole('alert');
      await expect.element(banner).toHaveTextContent(text);
      await expect.element(banner).toHaveTextContent(count);
    },
  );

  it('says nothing while every code is written', async () => {
    await render(<StoreFailureBanner health={{ kind: 'written' }} />);
    await expect.element(page.getByTestId('store-failure')).not.toBeInTheDocument();
  });

  it('fits a phone without cutting its text, and reads at AA contrast', async () => {
    // Text wraps by the real width, so the phone's size is set before the banner is rendered.
    await page.viewport(360, 640);
    await setLanguage('kk');
    await render(<StoreFailureBanner health={{ kind: 'heldInMemory', codes: 1200 }} />);
    const banner = page.getByRole('alert').element() as HTMLElement;
    // `scrollWidth` exceeds `clientWidth` when content sticks out sideways, so this catches text
    // that is cut off even where the banner's own box fits the screen.
    expect(banner.scrollWidth).toBeLessThanOrEqual(banner.clientWidth);
    expect(banner.getBoundingClientRect().right).toBeLessThanOrEqual(360);
    const style = getComputedStyle(banner);
    // 4.5 is the AA minimum for text of normal size.
    expect(contrast(style.color, style.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('SessionElsewhereDialog', () => {
  it.each([
    ['ru', 'Сканирование открыто в другом окне', 'Продолжить здесь', 'Выйти'],
    ['kk', 'Сканерлеу басқа терезеде ашық', 'Осында жалғастыру', 'Шығу'],
  ] as const)('in %s offers to go on here or leave', async (language, title, takeOver, leave) => {
    await setLanguage(language);
    const onTakeOver = vi.fn();
    const onLeave = vi.fn();
    // `isOpen` stays true because the mocks change nothing, so both buttons can be pressed in one
    // render.
    await render(<SessionElsewhereDialog isOpen onTakeOver={onTakeOver} onLeave={onLeave} />);
    await expect.element(page.getByRole('alertdialog', { name: title })).toBeVisible();
    await page.getByRole('button', { name: takeOver }).click();
    expect(onTakeOver).toHaveBeenCalledOnce();
    await page.getByRole('button', { name: leave }).click();
    expect(onLeave).toHaveBeenCalledOnce();
  });
});
