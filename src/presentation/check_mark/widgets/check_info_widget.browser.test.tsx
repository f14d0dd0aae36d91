/*
 * Renders the check result panel in a real browser at 360x640 and measures the laid-out boxes,
 * inside the terminal view, under the camera and on its own. The records are built from JSON,
 * wrapped into capture props by one helper and shown in a body of fixed height, so the pixel
 * limits in the assertions hold. The shared setup loads the Russian texts first, since rows are
 * found by their visible wording.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { ServicesScope } from '../../../test_support/test_services';
import { FakeCameraScanner, fakeCaptureServices } from '../../../test_support/fake_camera';
import { CheckMarkInfoState } from '../bloc/check_mark_state';
import { CameraCheck, TsdCheckWidget } from './check_capture';
import { CheckInfoWidget } from './check_info_widget';

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

/**
 * The group separator that ends a field of variable length inside a marking code.
 */
const GS = '\u001d';

/**
 * Every row of the panel has a value here, so the list is taller than the room it gets and has to
 * scroll.
 */
const full = CheckMarkResponse.fromJson({
  id: `010487060312001821Xx6xwyxUkifKf${GS}91EE06${GS}92iV2+FPDqeve5/PCdJExZQUVlW3/6t9gdds3jh0pgoacx`,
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
 * Only three values are given, few enough for the list to fit without a fade.
 */
const short = CheckMarkResponse.fromJson({
  id: '00048706031000000010',
  packageName: { ru: 'Коробка', kz: '' },
  statusName: { ru: 'В обороте', kz: '' },
});

/**
 * A filled id and a null error are what make the capture views draw the panel at all; each call
 * makes fresh mocks.
 */
const shown = (response: CheckMarkResponse) => ({
  info: new CheckMarkInfoState({ tsd: 'true', scanStatus: 1, response }),
  busy: false,
  pending: 0,
  error: null,
  onCode: vi.fn(),
  onRetry: vi.fn(),
});

/** The screen's body below its app bar at 360x640, as the page frame gives it. */
const Body = ({ children }: { children: React.ReactNode }) => (
  <div style={{ height: 584, display: 'flex', flexDirection: 'column' }} data-testid="body">
    {children}
  </div>
);

/**
 * Looked up anew at each call, through the first value cell up to its list.
 */
const panel = () => page.getByRole('definition').first().element().closest('dl')!;
const bottomOf = (element: Element) => element.getBoundingClientRect().bottom;

describe('CheckInfoWidget', () => {
  it('uses the terminal screen’s height below the field, scrolling within it, fading while rows are hidden', async () => {
    await render(
      <Body>
        <TsdCheckWidget {...shown(full)} />
      </Body>,
    );
    // The date is the last row, so once it is there the whole record is rendered and can be
    // measured.
    await expect.element(page.getByText('Дата создания')).toBeInTheDocument();
    const body = page.getByTestId('body').element();
    // To the body's end but for the view's padding: no box of its own with space below it.
    expect(bottomOf(body) - bottomOf(panel())).toBeLessThanOrEqual(16);
    expect(panel().getBoundingClientRect().height).toBeGreaterThan(260);
    expect(document.querySelector('textarea')!.getBoundingClientRect().top).toBeGreaterThan(0);

    // Polled, because the class follows a measurement made after the render.
    await vi.waitFor(() => expect(panel().classList.contains('check-info-more')).toBe(true));
    expect(getComputedStyle(panel()).maskImage).toContain('linear-gradient');
    // The browser clamps this to the furthest scroll position, which brings the last row into
    // view.
    panel().scrollTop = panel().scrollHeight;
    await vi.waitFor(() => expect(panel().classList.contains('check-info-more')).toBe(false));
  });

  it('uses the whole part under the camera', async () => {
    const { services } = fakeCaptureServices(new FakeCameraScanner());
    await render(
      <ServicesScope capture={services}>
        <Body>
          <CameraCheck {...shown(full)} hasSavedCodes={false} onLocalMarks={vi.fn()} />
        </Body>
      </ServicesScope>,
    );
    await expect.element(page.getByText('Код товара (GTIN)')).toBeInTheDocument();
    const rest = panel().closest('.capture-flow-rest')!;
    // One pixel is allowed for fractional heights where the space is divided.
    expect(Math.abs(bottomOf(rest) - bottomOf(panel()))).toBeLessThanOrEqual(1);
  });

  it('flags a unit whose expiry date has passed under its code', async () => {
    // The field after the serial is 17 with 200500: year 20, month 05 and day 00, which names no
    // day, hence the flag's "05.2020".
    const expired = CheckMarkResponse.fromJson({
      id: `0104870603120018215abcDEF123456${GS}17200500${GS}91EE06`,
      marksName: 'Парацетамол, таблетки 500 мг №20',
      packageName: { ru: 'Потребительская упаковка', kz: '' },
      statusName: { ru: 'В обороте', kz: '' },
    });
    await render(<CheckInfoWidget response={expired} />);
    const flag = page.getByText('Срок годности истёк 05.2020');
    await expect.element(flag).toBeVisible();
    // The label just before the flag's cell proves that it stands in the code's own row.
    expect(flag.element().closest('dd')!.previousElementSibling!.textContent).toBe(
      'Код макрировки',
    );
  });

  it('shows no fade when every row fits', async () => {
    const screen = await render(<CheckInfoWidget response={short} />);
    const box = screen.getByText('Коробка').element().closest('dl')!;
    await expect.element(screen.getByText('Коробка')).toBeVisible();
    expect(box.classList.contains('check-info-more')).toBe(false);
    await screen.unmount();
  });
});
