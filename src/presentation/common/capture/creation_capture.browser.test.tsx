/*
 * Mounts the camera and terminal capture views with the same props and checks when scanning can be
 * finished. Both views derive that from the mark and aggregate lists, as no pending count is
 * passed here. An entry in either list is enough to enable the button, whose click must reach
 * `onFinish` once.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import type { CreationCaptureProps } from './creation_capture';
import { CameraMoving, TsdMovingWidget } from './creation_capture';
import { ServicesScope } from '../../../test_support/test_services';
import { fakeCaptureServices } from '../../../test_support/fake_camera';

beforeAll(async () => {
  // Russian, because the button is found below by its Russian label.
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

describe.each([
  ['camera', CameraMoving],
  ['terminal', TsdMovingWidget],
])('the %s view of a creation flow', (_, View) => {
  it.each([
    [[], [], false],
    [['0104600439931256215abc'], [], true],
    [[], ['00046004399312560017'], true],
  ])('with marks %j and aggregates %j can finish: %s', async (marks, aggregates, can) => {
    const onFinish = vi.fn();
    const props: CreationCaptureProps = {
      scanStatus: 0,
      lastCode: '',
      isDuplicate: false,
      marks,
      aggregates,
      onCode: vi.fn(),
      onFinish,
    };
    await render(
      <ServicesScope capture={fakeCaptureServices().services}>
        <View {...props} />
      </ServicesScope>,
    );
    const button = page.getByRole('button', { name: 'Завершить' });
    // With both lists empty the case ends at the disabled state, without a click.
    if (!can) {
      await expect.element(button).toBeDisabled();
      return;
    }
    await button.click();
    expect(onFinish).toHaveBeenCalledOnce();
  });
});
