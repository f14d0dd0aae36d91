/*
 * Checks in a real browser how EntityName treats short and long names, since the two-line cut
 * depends on actual layout and the imported stylesheet. Ionic and a 360 by 640 viewport are set up
 * once before the tests.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import '../view/home.css';
import { setupIonic } from '../../../test_support/ionic_setup';
import { EntityName } from './entity_name';

const LONG =
  'Товарищество с ограниченной ответственностью «Фармацевтическая компания Северо-Казахстанского региона и её филиалы»';

beforeAll(async () => {
  setupIonic();
  await page.viewport(360, 640);
});

/**
 * Rendered line count: a height of 48 with a line height of 24px gives 2. It needs a computed line
 * height in pixels, as "normal" would parse to NaN.
 */
const lines = (element: Element) => {
  const style = getComputedStyle(element);
  return Math.round(element.getBoundingClientRect().height / parseFloat(style.lineHeight));
};

describe('EntityName', () => {
  it('shows a name that fits in full, as plain text', async () => {
    await render(<EntityName name="ТОО «Фармация Плюс»" />);
    await expect.element(page.getByRole('heading', { name: 'ТОО «Фармация Плюс»' })).toBeVisible();
    // query() returns null for a missing element instead of throwing, which lets absence be
    // asserted.
    expect(page.getByRole('button').query()).toBeNull();
  });

  it('cuts a long name after two lines and shows it whole on a tap, and cut again', async () => {
    await render(
      <div style={{ width: 328, lineHeight: '24px' }}>
        <EntityName name={LONG} />
      </div>,
    );
    const toggle = page.getByRole('button', { name: LONG });
    await expect.element(page.getByRole('heading', { name: LONG })).toBeVisible();
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    const text = document.querySelector('.home-entity-text')!;
    expect(lines(text)).toBe(2);
    expect(toggle.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);

    (toggle.element() as HTMLElement).click();
    // Waiting for the attribute lets React finish rendering before the height is measured.
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(lines(text)).toBeGreaterThan(2);

    (toggle.element() as HTMLElement).click();
    await expect.element(toggle).toHaveAttribute('aria-expanded', 'false');
    expect(lines(text)).toBe(2);
  });
});
