/*
 * Drives the camera view in a real browser through a fake scanner, which lets a test show codes,
 * deliver frames, fail or delay the opening. One helper renders the view with fake services and
 * returns the spies, and the tests then check what the user sees, what reaches onCode and what the
 * fake session was told. Opening is asynchronous, so tests wait for a session to exist before they
 * use it. Viewport size and toasts outlive a test and are reset after each one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { CameraFlowView } from './camera_flow_view';
import type { CodeMark } from './code_overlay';
import { QRCameraAllWidget } from './qr_camera_all_widget';
import type { ScanVerdict } from './scan_status';
import { ServicesScope } from '../../../test_support/test_services';
import type { FakeCameraOptions } from '../../../test_support/fake_camera';
import { FakeCameraScanner, fakeCaptureServices } from '../../../test_support/fake_camera';

const GS = '\u001d';
/**
 * Holds punctuation and a separator, so a code altered on its way to onCode would not compare
 * equal.
 */
const unitCode = `0104600439931256215!&%cB${GS}93dGVz`;

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
});

// Toasts sit outside the rendered tree and survive its unmounting; one left behind would be found
// by the next test's query.
afterEach(async () => {
  await page.viewport(360, 640);
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

async function showCamera(
  options: FakeCameraOptions & {
    scanStatus?: number;
    verdict?: ScanVerdict;
    vibratorFails?: boolean;
    cameraShare?: number;
    multi?: boolean;
    codeMarks?: ReadonlyMap<string, CodeMark>;
  } = {},
) {
  const { camera, vibrate, switchToTerminal, services } = fakeCaptureServices(
    new FakeCameraScanner(options),
    options.vibratorFails,
  );
  const onCode = vi.fn();
  // Called without arguments it uses the options. The tree keeps its shape between calls, so a
  // rerender updates the mounted view instead of building another.
  const view = (multi = options.multi, codeMarks = options.codeMarks) => (
    <ServicesScope capture={services}>
      <div style={{ height: '100vh' }}>
        <CameraFlowView
          onCode={onCode}
          scanStatus={options.scanStatus ?? 0}
          verdict={options.verdict}
          cameraShare={options.cameraShare ?? 3}
          restShare={4}
          multi={multi}
          codeMarks={codeMarks}
        />
      </div>
    </ServicesScope>
  );
  const screen = await render(view());
  // An argument left out falls back to the option given at the start, so switching the mode off
  // takes an explicit false.
  const rerender = (multi?: boolean, codeMarks?: ReadonlyMap<string, CodeMark>) =>
    screen.rerender(view(multi, codeMarks));
  return { camera, vibrate, switchToTerminal, onCode, screen, rerender };
}

/** Gives the fake camera's empty video the size of a 1280x720 camera's picture. */
function pictureSize(): HTMLVideoElement {
  const video = document.querySelector('video')!;
  // The sizes are read-only getters on the prototype, so own properties are defined over them; the
  // resize event then announces the new size as a real stream would.
  Object.defineProperties(video, { videoWidth: { value: 1280 }, videoHeight: { value: 720 } });
  video.dispatchEvent(new Event('resize'));
  return video;
}

const frame = () => page.getByTestId('scan-frame').element();
const torchButton = () => page.getByRole('button', { name: 'Фонарик' });

describe('CameraArea', () => {
  // A window under 400 in either direction gets the 210 square, so 640x390 counts as small
  // although it is wide.
  it.each([
    [360, 640, 210],
    [640, 390, 210],
    [800, 800, 300],
  ])('at %ix%i draws a scan frame of side %i', async (width, height, side) => {
    await page.viewport(width, height);
    // A share of 100 against 4 leaves the preview nearly the whole height, so the square is not
    // cut down to fit.
    await showCamera({ cameraShare: 100 });
    await expect.poll(() => frame().getBoundingClientRect().width).toBe(side);
    expect(frame().getBoundingClientRect().height).toBe(side);
  });

  it('keeps the frame square in a preview shorter than its side', async () => {
    await page.viewport(640, 390);
    // With shares 3 and 4 the preview gets about 390 * 3 / 7 = 167 pixels of height, less than the
    // usual 210.
    await showCamera();
    const preview = document.querySelector('video')!.getBoundingClientRect();
    await expect.poll(() => frame().getBoundingClientRect().width).toBeLessThan(preview.height);
    expect(frame().getBoundingClientRect().height).toBe(frame().getBoundingClientRect().width);
  });

  it('follows the window when it shrinks below 400', async () => {
    await page.viewport(800, 800);
    await showCamera({ cameraShare: 100 });
    await expect.poll(() => frame().getBoundingClientRect().width).toBe(300);
    await page.viewport(390, 800);
    await expect.poll(() => frame().getBoundingClientRect().width).toBe(210);
  });

  it('aims the decoder at the part of the picture under the scan square', async () => {
    const { camera } = await showCamera({ cameraShare: 100 });
    await expect.poll(() => camera.sessions.length).toBe(1);
    // Until the picture's size is known the square cannot be mapped onto it, so no region is set.
    expect(camera.session.region).toBeNull();
    const video = pictureSize();
    await expect.poll(() => camera.session.region).not.toBeNull();
    const region = camera.session.region!;
    const box = video.getBoundingClientRect();
    // The picture covers the box, so the larger ratio applies and the other direction is cropped.
    // A preview about 615 high gives 615 / 720 = 0.85, and the widened square of 252 screen pixels
    // spans about 295 picture pixels.
    const scale = Math.max(box.width / 1280, box.height / 720);
    expect(region.x + region.width / 2).toBeCloseTo(0.5, 2);
    expect(region.y + region.height / 2).toBeCloseTo(0.5, 2);
    // The 210-pixel square with a tenth more each side, in the picture's pixels.
    expect(region.width * 1280).toBeCloseTo(Math.min(1280, (210 * 1.2) / scale), -1);
  });

  describe('with several codes at once', () => {
    // The codes differ in one letter of the serial, so marks can only be matched by the full text.
    // The cast restores the fixed length that map loses.
    const [a, b, c] = ['A', 'B', 'C'].map((tag) => `0104600439931256215unit${tag}${GS}93dGVz`) as [
      string,
      string,
      string,
    ];
    /** A code's corners: a small square around `x` across the picture, halfway down. */
    const at = (text: string, x: number) => ({
      text,
      corners: [
        { x: x - 0.04, y: 0.4 },
        { x: x + 0.04, y: 0.4 },
        { x: x + 0.04, y: 0.6 },
        { x: x - 0.04, y: 0.6 },
      ],
    });
    /** The overlay's pixel over the picture's point (x, 0.5), as red, green, blue, alpha. */
    const pixel = (video: HTMLVideoElement, x: number) => {
      const canvas = page.getByTestId('code-overlay').element() as HTMLCanvasElement;
      const box = video.getBoundingClientRect();
      const scale = Math.max(box.width / 1280, box.height / 720);
      // The crop is equal on both sides, so the offset is zero or negative. With a box 360 wide
      // and a scale of 0.5 it is (360 - 640) / 2 = -140, and x = 0.5 lands at -140 + 320 = 180,
      // the middle.
      const left = (box.width - 1280 * scale) / 2 + x * 1280 * scale;
      const top = box.height / 2;
      // The canvas may hold more pixels than its layout size on a dense screen, and getImageData
      // counts the canvas's own.
      const ratio = canvas.width / canvas.clientWidth;
      const data = canvas
        .getContext('2d')!
        .getImageData(Math.round(left * ratio), Math.round(top * ratio), 1, 1).data;
      return [...data];
    };
    // Compares channels rather than exact values, so a translucent or blended mark still matches.
    // Transparency is tested first, because an empty pixel reads as zeros and has no colour to
    // judge.
    const looksLike = (colour: string) => (rgba: number[]) => {
      const [r = 0, g = 0, b = 0, alpha = 0] = rgba;
      if (colour === 'nothing') return alpha === 0;
      if (alpha === 0) return false;
      if (colour === 'green') return g > r && g > b;
      if (colour === 'orange') return r > g && g > b;
      if (colour === 'red') return r > g && r > b && g < 120;
      return r > 200 && g > 200 && b > 200; // white: read, not yet judged
    };

    it('marks each code where it is by the screen’s judgement, and follows it', async () => {
      const marks = new Map<string, CodeMark>([
        [a, 'taken'],
        [b, 'absent'],
      ]);
      const { camera, rerender } = await showCamera({ multi: true, codeMarks: marks });
      await expect.poll(() => camera.sessions.length).toBe(1);
      expect(camera.session.multi).toBe(true);
      // The scan square gives way to the marks while several codes are read at once.
      expect(frame()).not.toBeVisible();
      const video = pictureSize();

      // The third code has no entry in the marks, so it is expected in white.
      camera.session.frame([at(a, 0.3), at(b, 0.5), at(c, 0.7)]);
      await expect.poll(() => looksLike('green')(pixel(video, 0.3))).toBe(true);
      expect(looksLike('orange')(pixel(video, 0.5))).toBe(true);
      expect(looksLike('white')(pixel(video, 0.7))).toBe(true);

      // The codes move in the next frame; their marks go with them.
      camera.session.frame([at(a, 0.6), at(b, 0.4)]);
      // Once the new place is green the frame has been drawn, so the old places can be checked
      // without waiting. Marks reach 0.04 to each side: 0.36 to 0.44 and 0.56 to 0.64, clear of
      // 0.3 and 0.7.
      await expect.poll(() => looksLike('green')(pixel(video, 0.6))).toBe(true);
      expect(looksLike('nothing')(pixel(video, 0.3))).toBe(true);
      expect(looksLike('nothing')(pixel(video, 0.7))).toBe(true);

      // A judgement given later recolours the code in view at once.
      camera.session.frame([at(c, 0.7)]);
      // No frame follows this rerender, so the red can only come from the changed marks. They are
      // passed as a new Map, which gives the view a changed prop.
      await rerender(true, new Map([...marks, [c, 'refused']]));
      await expect.poll(() => looksLike('red')(pixel(video, 0.7))).toBe(true);
    });

    it('gives each judgement a colour of its own', async () => {
      // The picture is cropped at the sides to roughly 0.13 to 0.87 of its width here, so all five
      // centres stay in view, and gaps of at least 0.17 keep marks 0.08 wide apart.
      const judged: [CodeMark, number][] = [
        ['taken', 0.15],
        ['absent', 0.32],
        ['duplicate', 0.5],
        ['refused', 0.68],
        ['waiting', 0.85],
      ];
      const codes = judged.map(([mark]) => `0104600439931256215${mark}${GS}93dGVz`);
      const marks = new Map(judged.map(([mark], i) => [codes[i]!, mark]));
      const { camera } = await showCamera({ multi: true, codeMarks: marks });
      await expect.poll(() => camera.sessions.length).toBe(1);
      const video = pictureSize();
      camera.session.frame(judged.map(([, x], i) => at(codes[i]!, x)));
      await expect.poll(() => pixel(video, 0.15)[3]).toBeGreaterThan(0);
      // Joined into strings because a Set compares arrays by identity and would count equal
      // colours as different.
      const seen = judged.map(([, x]) => pixel(video, x).join());
      expect(new Set(seen).size).toBe(judged.length);
    });

    it('goes back to the scan square when switched off', async () => {
      const { camera, rerender } = await showCamera({ multi: true });
      await expect.poll(() => camera.sessions.length).toBe(1);
      await rerender(false);
      // Still the same session: the mode is changed on the open camera, not by opening another.
      expect(camera.session.multi).toBe(false);
      await expect.element(page.getByTestId('scan-frame')).toBeVisible();
      expect(page.getByTestId('code-overlay').query()).toBeNull();
    });
  });

  // A status without a meaning of its own, such as 9, draws the same white as 0.
  it.each([
    [0, 'rgb(255, 255, 255)'],
    [1, 'rgb(0, 161, 74)'],
    [2, 'rgb(210, 80, 80)'],
    [9, 'rgb(255, 255, 255)'],
  ])('scan status %i draws the frame in %s', async (scanStatus, colour) => {
    await showCamera({ scanStatus });
    expect(getComputedStyle(frame()).borderTopColor).toBe(colour);
  });

  it('draws the frame of each verdict in a colour of its own', async () => {
    const verdicts: ScanVerdict[] = ['idle', 'taken', 'absent', 'duplicate', 'refused', 'waiting'];
    const colours = [];
    for (const verdict of verdicts) {
      const { screen } = await showCamera({ verdict });
      colours.push(getComputedStyle(frame()).borderTopColor);
      // The frame is looked up by its test id, which must match one element, so each view goes
      // before the next is shown.
      await screen.unmount();
    }
    expect(new Set(colours).size).toBe(verdicts.length);
  });

  it('draws the scanned-codes camera’s frame without a verdict before a code, not red', async () => {
    const { services } = fakeCaptureServices(new FakeCameraScanner());
    await render(
      <ServicesScope capture={services}>
        <div style={{ height: '100vh' }}>
          <QRCameraAllWidget onCode={vi.fn()} />
        </div>
      </ServicesScope>,
    );
    expect(getComputedStyle(frame()).borderTopColor).toBe('rgb(255, 255, 255)');
  });

  it('hands every decoded text on unchanged, repeats included', async () => {
    const { camera, onCode } = await showCamera();
    await expect.poll(() => camera.sessions.length).toBe(1);
    // The spaces around 46 and the second copy must both arrive: trimming and spotting repeats are
    // left to whoever receives onCode.
    for (const text of [unitCode, unitCode, ' 46 ']) camera.session.show(text);
    expect(onCode.mock.calls).toEqual([[unitCode], [unitCode], [' 46 ']]);
  });

  it('offers the torch only when the camera reports one, showing whether it is lit', async () => {
    const without = await showCamera();
    // Waits for the open camera first, since the button would be absent before that in any case.
    await expect.poll(() => without.camera.sessions.length).toBe(1);
    expect(torchButton().query()).toBeNull();
    await without.screen.unmount();

    const { camera } = await showCamera({ torch: true });
    await expect.element(torchButton()).toHaveAttribute('aria-pressed', 'false');
    await torchButton().click();
    await expect.element(torchButton()).toHaveAttribute('aria-pressed', 'true');
    expect(camera.session.torchOn).toBe(true);
    await torchButton().click();
    await expect.element(torchButton()).toHaveAttribute('aria-pressed', 'false');
    expect(camera.session.torchCalls).toEqual([true, false]);
  });

  it('keeps the torch shown as off when the camera refuses to light it', async () => {
    const { camera } = await showCamera({ torch: true, torchRefused: true });
    await torchButton().click();
    // The refused attempt has to be recorded before the button is checked, or the check would pass
    // on the state before the tap.
    await expect.poll(() => camera.session.torchCalls).toEqual([true]);
    await expect.element(torchButton()).toHaveAttribute('aria-pressed', 'false');
  });

  it('takes a code typed by hand from its keyboard button, with Enter or "Ввести"', async () => {
    const { camera, onCode } = await showCamera();
    await expect.poll(() => camera.sessions.length).toBe(1);
    await page.getByRole('button', { name: 'Ввести код вручную' }).click();
    const field = page.getByRole('textbox', { name: 'Марка' });
    // The keyboard input below goes to whatever has focus, so the field must have taken it by
    // itself.
    await expect.element(field).toHaveFocus();
    await expect.element(page.getByRole('button', { name: 'Ввести', exact: true })).toBeDisabled();
    await userEvent.keyboard('0104600439931256215typed{Enter}');
    // Filled without reopening anything: the panel stays open after Enter, ready for the next
    // code.
    await field.fill('0104600439931256215second');
    await page.getByRole('button', { name: 'Ввести', exact: true }).click();
    expect(onCode.mock.calls).toEqual([
      ['0104600439931256215typed'],
      ['0104600439931256215second'],
    ]);
    // The camera reads on behind the panel; closing it brings the keyboard button back.
    camera.session.show(unitCode);
    expect(onCode).toHaveBeenLastCalledWith(unitCode);
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect.element(page.getByRole('button', { name: 'Ввести код вручную' })).toBeVisible();
  });

  it('vibrates once for 500 ms when the camera opens', async () => {
    const { vibrate } = await showCamera();
    await expect.poll(() => vibrate.mock.calls).toEqual([[500]]);
  });

  it('logs a failing vibrator and goes on scanning', async () => {
    // Silences the expected warning and records it, so that the test can wait for it.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { camera, vibrate, onCode } = await showCamera({ vibratorFails: true });
    await expect
      .poll(() => warn.mock.calls.some(([text]) => text === 'Vibration failed'))
      .toBe(true);
    expect(vibrate).toHaveBeenCalledOnce();
    camera.session.show(unitCode);
    expect(onCode).toHaveBeenCalledWith(unitCode);
    warn.mockRestore();
  });

  it('asks for the camera once refused, and scans when the user allows it', async () => {
    // The first state is a refusal that turns into a grant on request, so one request must be
    // enough to open a session.
    const { camera, onCode } = await showCamera({ refusedUntil: 'granted' });
    await expect.poll(() => camera.sessions.length).toBe(1);
    expect(camera.permissionRequests).toBe(1);
    camera.session.show(unitCode);
    expect(onCode).toHaveBeenCalledWith(unitCode);
  });

  it('says how to enable the camera for 4 seconds when the user refuses it, in English and Russian', async () => {
    const { camera, onCode } = await showCamera({ refusedUntil: 'denied' });
    await expect
      .poll(() => document.querySelector('ion-toast')?.message)
      .toBe(
        'Please enable camera to scan barcodes\nРазрешите доступ к камере в настройках телефона.',
      );
    expect(document.querySelector('ion-toast')?.duration).toBe(4000);
    // A refusal opens no session, and the notice in the page remains as the lasting explanation
    // beside the passing toast.
    expect(camera.sessions).toEqual([]);
    expect(onCode).not.toHaveBeenCalled();
    await expect.element(page.getByText('Нет доступа к камере')).toBeVisible();
  });

  it.each([
    ['no camera at all', new DOMException('Requested device not found', 'NotFoundError')],
    [
      'a camera held by another app',
      new DOMException('Could not start video source', 'NotReadableError'),
    ],
  ])('with %s, says so and takes a typed code instead', async (_, failure) => {
    const { camera, onCode, switchToTerminal } = await showCamera({ failure });
    await expect.element(page.getByText('Камера недоступна')).toBeVisible();
    // The frame is still in the document here and only hidden, which is why its element can be
    // read.
    expect(page.getByTestId('scan-frame').element()).not.toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Марка' })).toHaveFocus();
    await userEvent.keyboard(`${unitCode}{Enter}`);
    expect(onCode.mock.calls).toEqual([[unitCode]]);

    await page.getByRole('button', { name: 'Включить ввод с ТСД' }).click();
    await expect.element(page.getByText('Ввод с ТСД включён: сканируйте в поле.')).toBeVisible();
    expect(switchToTerminal).toHaveBeenCalledOnce();

    // Once the camera is free again, a retry opens it, without a second opening vibration.
    camera.failure = null;
    await page.getByRole('button', { name: 'Попробуйте снова' }).click();
    await expect.poll(() => camera.sessions.length).toBe(1);
    await expect.element(page.getByTestId('scan-frame')).toBeVisible();
  });

  it('says so and takes a typed code instead when the open camera stops reading for good', async () => {
    const { camera, onCode } = await showCamera();
    await expect.poll(() => camera.sessions.length).toBe(1);
    camera.session.fail();
    await expect.element(page.getByText('Камера недоступна')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Марка' })).toHaveFocus();
    await userEvent.keyboard(`${unitCode}{Enter}`);
    expect(onCode.mock.calls).toEqual([[unitCode]]);
    await page.getByRole('button', { name: 'Попробуйте снова' }).click();
    // Two sessions, because the first did open before it failed; the retry adds a new one instead
    // of reviving it.
    await expect.poll(() => camera.sessions.length).toBe(2);
    await expect.element(page.getByTestId('scan-frame')).toBeVisible();
  });

  it('releases the camera when closed, even one that opens only afterwards', async () => {
    const open = await showCamera();
    await expect.poll(() => open.camera.sessions.length).toBe(1);
    await open.screen.unmount();
    expect(open.camera.session.stopped).toBe(true);

    // The view is gone before the camera opens. The session that arrives afterwards must be
    // stopped at once, or the camera would stay on with nothing left to close it, and its codes
    // must reach nobody.
    const late = await showCamera({ slowOpen: true });
    await late.screen.unmount();
    late.camera.release();
    await expect.poll(() => late.camera.sessions.length).toBe(1);
    await expect.poll(() => late.camera.session.stopped).toBe(true);
    late.camera.session.show(unitCode);
    expect(late.onCode).not.toHaveBeenCalled();
  });
});
