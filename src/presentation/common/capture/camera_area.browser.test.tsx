import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { CameraFlowView } from './camera_flow_view';
import { CaptureServicesContext } from './scanner_context';
import type { FakeCameraOptions } from './testing/fake_camera';
import { FakeCameraScanner, fakeCaptureServices } from './testing/fake_camera';

const GS = '\u001d';
const unitCode = `0104600439931256215!&%cB${GS}93dGVz`;

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
});

afterEach(async () => {
  await page.viewport(360, 640);
  for (const toast of document.querySelectorAll('ion-toast')) toast.remove();
});

async function showCamera(
  options: FakeCameraOptions & {
    scanStatus?: number;
    vibratorFails?: boolean;
    cameraShare?: number;
  } = {},
) {
  const { camera, vibrate, services } = fakeCaptureServices(
    new FakeCameraScanner(options),
    options.vibratorFails,
  );
  const onCode = vi.fn();
  const screen = await render(
    <CaptureServicesContext value={services}>
      <div style={{ height: '100vh' }}>
        <CameraFlowView
          onCode={onCode}
          scanStatus={options.scanStatus ?? 0}
          cameraShare={options.cameraShare ?? 3}
          restShare={4}
        />
      </div>
    </CaptureServicesContext>,
  );
  return { camera, vibrate, onCode, screen };
}

const frame = () => page.getByTestId('scan-frame').element();
const torchButton = () => page.getByRole('button', { name: 'Фонарик' });

describe('CameraArea', () => {
  it.each([
    [360, 640, 210],
    [640, 390, 210],
    [800, 800, 300],
  ])('at %ix%i draws a scan frame of side %i', async (width, height, side) => {
    await page.viewport(width, height);
    await showCamera({ cameraShare: 100 });
    await expect.poll(() => frame().getBoundingClientRect().width).toBe(side);
    expect(frame().getBoundingClientRect().height).toBe(side);
  });

  it('keeps the frame square in a preview shorter than its side', async () => {
    await page.viewport(640, 390);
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
    expect(camera.session.region).toBeNull();
    // The fake camera shows no picture: the video is given a 1280x720 one's size.
    const video = document.querySelector('video')!;
    Object.defineProperties(video, { videoWidth: { value: 1280 }, videoHeight: { value: 720 } });
    video.dispatchEvent(new Event('resize'));
    await expect.poll(() => camera.session.region).not.toBeNull();
    const region = camera.session.region!;
    const box = video.getBoundingClientRect();
    const scale = Math.max(box.width / 1280, box.height / 720);
    expect(region.x + region.width / 2).toBeCloseTo(0.5, 2);
    expect(region.y + region.height / 2).toBeCloseTo(0.5, 2);
    // The 210-pixel square with a tenth more each side, in the picture's pixels.
    expect(region.width * 1280).toBeCloseTo(Math.min(1280, (210 * 1.2) / scale), -1);
  });

  it.each([
    [0, 'rgb(255, 255, 255)'],
    [1, 'rgb(0, 161, 74)'],
    [2, 'rgb(210, 80, 80)'],
    [9, 'rgb(255, 255, 255)'],
  ])('scan status %i draws the frame in %s', async (scanStatus, colour) => {
    await showCamera({ scanStatus });
    expect(getComputedStyle(frame()).borderTopColor).toBe(colour);
  });

  it('hands every decoded text on unchanged, repeats included', async () => {
    const { camera, onCode } = await showCamera();
    await expect.poll(() => camera.sessions.length).toBe(1);
    for (const text of [unitCode, unitCode, ' 46 ']) camera.session.show(text);
    expect(onCode.mock.calls).toEqual([[unitCode], [unitCode], [' 46 ']]);
  });

  it('offers the torch only when the camera reports one, and toggles it', async () => {
    const without = await showCamera();
    await expect.poll(() => without.camera.sessions.length).toBe(1);
    await expect.element(torchButton()).toBeDisabled();
    await without.screen.unmount();

    const { camera } = await showCamera({ torch: true });
    await expect.element(torchButton()).toBeEnabled();
    await torchButton().click();
    await expect.poll(() => camera.session.torchOn).toBe(true);
    await torchButton().click();
    await expect.poll(() => camera.session.torchCalls).toEqual([true, false]);
    expect(camera.session.torchOn).toBe(false);
  });

  it('vibrates once for 500 ms when the camera opens', async () => {
    const { vibrate } = await showCamera();
    await expect.poll(() => vibrate.mock.calls).toEqual([[500]]);
  });

  it('logs a failing vibrator and goes on scanning', async () => {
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
    const { camera, onCode } = await showCamera({ refusedUntil: 'granted' });
    await expect.poll(() => camera.sessions.length).toBe(1);
    expect(camera.permissionRequests).toBe(1);
    camera.session.show(unitCode);
    expect(onCode).toHaveBeenCalledWith(unitCode);
  });

  it('says how to enable the camera for 4 seconds when the user refuses it', async () => {
    const { camera, onCode } = await showCamera({ refusedUntil: 'denied' });
    await expect
      .poll(() => document.querySelector('ion-toast')?.message)
      .toBe('Please enable camera to scan barcodes');
    expect(document.querySelector('ion-toast')?.duration).toBe(4000);
    expect(camera.sessions).toEqual([]);
    expect(onCode).not.toHaveBeenCalled();
  });

  it('releases the camera when closed, even one that opens only afterwards', async () => {
    const open = await showCamera();
    await expect.poll(() => open.camera.sessions.length).toBe(1);
    await open.screen.unmount();
    expect(open.camera.session.stopped).toBe(true);

    const late = await showCamera({ slowOpen: true });
    await late.screen.unmount();
    late.camera.release();
    await expect.poll(() => late.camera.sessions.length).toBe(1);
    await expect.poll(() => late.camera.session.stopped).toBe(true);
    late.camera.session.show(unitCode);
    expect(late.onCode).not.toHaveBeenCalled();
  });
});
