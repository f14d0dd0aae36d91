/*
 * Checks the panel's fixed height and its fade in a real browser, because both depend on actual
 * layout, styles and scrolling. One record overflows the panel and the other fits, and each test
 * removes its rendering at the end.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { CheckInfoWidget } from './check_info_widget';

// The width decides how the rows wrap, and so whether they overflow; it is set once, before
// anything is rendered.
beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

/**
 * Long names and many filled fields make the rows taller than the panel.
 */
const full = CheckMarkResponse.fromJson({
  id: '010487060312001821Xx6xwyxUkifKf\u001d91EE06\u001d92iV2+FPDqeve5/PCdJExZQUVlW3/6t9gdds3jh0pgoacx',
  marksName: 'Парацетамол, таблетки 500 мг №20',
  gtin: '04870603120018',
  packageName: { ru: 'Потребительская упаковка', kz: '' },
  statusName: { ru: 'В обороте', kz: '' },
  ownerId: '150440012344',
  ownerName: 'ТОО «Фармация Плюс»',
  initiatorId: '051140022223',
  initiatorName: 'ТОО «КазФармДистрибуция»',
  dateCreate: '2025-04-15T09:30:00.000+05:00',
});

/**
 * Few fields are given, so the rows stay below the 260 px limit.
 */
const short = CheckMarkResponse.fromJson({
  id: '00048706031000000010',
  packageName: { ru: 'Коробка', kz: '' },
  statusName: { ru: 'В обороте', kz: '' },
});

describe('CheckInfoWidget', () => {
  it('keeps its 260 px and fades its bottom edge while rows are hidden below', async () => {
    const screen = await render(<CheckInfoWidget response={full} />);
    // A dd element has the definition role; from the first one the test climbs to the enclosing
    // dl, which is the scrolling panel.
    const panel = screen.getByRole('definition').first().element().closest('dl')!;
    expect(panel.getBoundingClientRect().height).toBe(260);
    // The class may appear only after the first layout has been measured, so the test polls
    // instead of checking once.
    await vi.waitFor(() => expect(panel.classList.contains('check-info-more')).toBe(true));
    expect(getComputedStyle(panel).maskImage).toContain('linear-gradient');

    // The browser clamps this to the largest possible offset, which is the very bottom. The scroll
    // event follows later, hence the second wait.
    panel.scrollTop = panel.scrollHeight;
    await vi.waitFor(() => expect(panel.classList.contains('check-info-more')).toBe(false));
    await screen.unmount();
  });

  it('shows no fade when every row fits', async () => {
    const screen = await render(<CheckInfoWidget response={short} />);
    const panel = screen.getByText('Коробка').element().closest('dl')!;
    // Waiting until the row is visible makes sure that the height is measured on a drawn panel.
    await expect.element(screen.getByText('Коробка')).toBeVisible();
    expect(panel.getBoundingClientRect().height).toBeLessThan(260);
    expect(panel.classList.contains('check-info-more')).toBe(false);
    await screen.unmount();
  });
});
