/*
 * Drives CameraFlowView in a real browser with a fake camera in place of the device's. showFlow
 * renders the view and hands back the camera, the onCode mock and a rerender function. Tests push
 * codes in through the camera session and read what reached the host from the mock. A session
 * exists only once the camera has opened, so tests wait for one before touching it. The last group
 * swaps in a host component backed by a marks store.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import type { LocalMarksRepository } from '../../../data/repository/local_marks_repository';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import type { CameraFlowViewProps } from './camera_flow_view';
import { CameraFlowView } from './camera_flow_view';
import { ServicesScope } from '../../../test_support/test_services';
import type { FakeCameraOptions } from '../../../test_support/fake_camera';
import { FakeCameraScanner, fakeCaptureServices } from '../../../test_support/fake_camera';
import { localMark, marksStores } from '../../../test_support/capture_fakes';
import { useHasSavedCodes } from './use_has_saved_codes';

beforeAll(async () => {
  // The button queries below match Russian labels, so the translations must be loaded before a
  // test renders.
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

type FlowProps = Omit<CameraFlowViewProps, 'cameraShare' | 'restShare' | 'scanStatus'>;

async function showFlow(props: Partial<FlowProps> = {}, options: FakeCameraOptions = {}) {
  const { camera, services } = fakeCaptureServices(new FakeCameraScanner(options));
  const onCode = vi.fn();
  // The services are created once, outside this function, so a rerender passes the same object;
  // CameraArea reopens its camera when the services change.
  const view = (more: Partial<FlowProps>) => (
    <ServicesScope capture={services}>
      <CameraFlowView onCode={onCode} scanStatus={0} cameraShare={3} restShare={4} {...more} />
    </ServicesScope>
  );
  const screen = await render(view(props));
  // Merges into the first props, not the previous rerender's: a prop given in one rerender is gone
  // in the next unless repeated.
  const rerender = (more: Partial<FlowProps>) => screen.rerender(view({ ...props, ...more }));
  return { camera, onCode, screen, rerender };
}

/**
 * Both names belong to one button whose label follows the paused state, so finding either also
 * checks that state.
 */
const pauseButton = () => page.getByRole('button', { name: 'Пауза' });
const resumeButton = () => page.getByRole('button', { name: 'Продолжить' });

describe('CameraFlowView pause toggle', () => {
  it('stops and restarts reading, showing play while paused', async () => {
    const { camera, onCode } = await showFlow();
    await expect.poll(() => camera.sessions.length).toBe(1);
    await pauseButton().click();
    expect(camera.session.paused).toBe(true);
    // Must be dropped: the final list holds only 'resumed'.
    camera.session.show('paused');
    await resumeButton().click();
    expect(camera.session.paused).toBe(false);
    camera.session.show('resumed');
    expect(onCode.mock.calls).toEqual([['resumed']]);
    await expect.element(pauseButton()).toBeInTheDocument();
  });

  it('pressed before the camera is ready, applies to it once it opens', async () => {
    const { camera, onCode } = await showFlow({}, { slowOpen: true });
    await pauseButton().click();
    // Waits until the pause has been rendered, since the opening camera reads the latest paused
    // prop when its session arrives.
    await expect.element(resumeButton()).toBeInTheDocument();
    camera.release();
    await expect.poll(() => camera.sessions.length).toBe(1);
    expect(camera.session.paused).toBe(true);
    camera.session.show('too early');
    expect(onCode).not.toHaveBeenCalled();
  });

  it('with pauseAfterCode, takes one code and waits for the user to resume', async () => {
    const onPausedChange = vi.fn();
    const { camera, onCode } = await showFlow({ pauseAfterCode: true, onPausedChange });
    await expect.poll(() => camera.sessions.length).toBe(1);
    camera.session.show('first');
    // Sent with no await after 'first', so React has had no chance to redraw: only the immediate
    // pause of the session itself can stop this code.
    camera.session.show('second');
    expect(onCode.mock.calls).toEqual([['first']]);
    // Checked before resuming, which would add a call with false.
    expect(onPausedChange.mock.calls).toEqual([[true]]);
    await resumeButton().click();
    camera.session.show('third');
    expect(onCode.mock.calls).toEqual([['first'], ['third']]);
  });
});

describe('CameraFlowView while busy', () => {
  it('keeps the open camera and its codes, showing progress over the preview', async () => {
    const { camera, onCode, rerender } = await showFlow();
    await expect.poll(() => camera.sessions.length).toBe(1);
    // Kept to compare by identity later: a remounted preview would be a different element.
    const video = document.querySelector('video');
    await rerender({ busy: true });
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    camera.session.show('during the check');
    await rerender({ busy: false });
    // The bar stays mounted with an idle class, so this passes because the role query skips hidden
    // elements, not because it was removed.
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    camera.session.show('after it');
    expect(document.querySelector('video')).toBe(video);
    expect(camera.opens).toBe(1);
    expect(camera.session.stopped).toBe(false);
    expect(onCode.mock.calls).toEqual([['during the check'], ['after it']]);
  });
});

describe('CameraFlowView saved-codes button', () => {
  const saved = () => page.getByRole('button', { name: 'Сохранённые марки' });

  function SavedCodesHost({
    repository,
    ...props
  }: FlowProps & { repository: LocalMarksRepository }) {
    const hasSavedCodes = useHasSavedCodes(repository);
    return (
      <CameraFlowView
        {...props}
        scanStatus={0}
        cameraShare={3}
        restShare={4}
        hasSavedCodes={hasSavedCodes}
      />
    );
  }

  it('shows the saved-codes button only while the store holds a code', async () => {
    const { localMarks } = await marksStores();
    const { services } = fakeCaptureServices();
    const onLocalMarks = vi.fn();
    await render(
      <ServicesScope capture={services}>
        <SavedCodesHost repository={localMarks} onCode={vi.fn()} onLocalMarks={onLocalMarks} />
      </ServicesScope>,
    );
    // query() below does not wait, so the view must be on screen first or the missing button would
    // prove nothing.
    await expect.element(pauseButton()).toBeInTheDocument();
    expect(saved().query()).toBeNull();
    const mark = localMark('0104600439931256215abc');
    // Nothing is rerendered by hand here: the button can appear only if the hook notices the
    // store's change.
    await localMarks.addItem(mark);
    await saved().click();
    expect(onLocalMarks).toHaveBeenCalledOnce();
    await localMarks.removeItem(mark);
    await expect.element(saved()).not.toBeInTheDocument();
  });
});
