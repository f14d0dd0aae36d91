/*
 * Holds the success dialogs for signing and declining to the look of the shared one, in a real
 * browser. Each case measures the shared dialog first, takes it down, measures the dialog under
 * test with the same function and compares the two results.
 */
import { IonApp } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { ModalDialog } from '../common/modal_dialog';
import { ShowDialogSuccess } from '../common/show_dialog_success';
import { DecisionType } from '../documents/documentDetail/bloc/document_detail_event';
import { DocumentDetailSuccessSignState } from '../documents/documentDetail/bloc/document_detail_state';
import { SuccessSignDialog } from '../documents/documentDetail/widgets/success_sign_dialog';

beforeAll(async () => {
  // Translations have to be ready before the first render, because the dialogs are looked up by
  // their translated headlines.
  await setupIonicWithTranslations();
  await page.viewport(360, 640);
});

/** The dialog's parts from the top: badge, headline, and their boxes. */
async function look(headline: string) {
  // The headline is used as the accessible name, so a dialog that is not labelled by it is not
  // found and the case fails here.
  const dialog = page.getByRole('dialog', { name: headline });
  await expect.element(dialog).toBeVisible();
  const body = dialog.element();
  const badge = body.querySelector('.app-dialog-badge');
  const title = body.querySelector('.app-dialog-headline');
  // Only the first class of the first two children is compared, so extra classes and the parts
  // further down may differ. A missing badge or headline gives null instead of throwing, which
  // then shows up as a difference from a dialog that has one.
  return {
    order: [...body.children].map((child) => child.className.split(' ')[0]).slice(0, 2),
    badge: badge && { width: badge.clientWidth, height: badge.clientHeight },
    titleSize: title && getComputedStyle(title).fontSize,
  };
}

describe('success dialogs', () => {
  it.each([
    ['a signed decision', new DocumentDetailSuccessSignState('Документ подписан'), 'Поздравляем!'],
    [
      'a decline',
      new DocumentDetailSuccessSignState('', DecisionType.decline),
      'Документ отклонён',
    ],
  ])('after %s look like the shared one', async (_, success, headline) => {
    const shared = await render(
      <IonApp>
        <ModalDialog isOpen>
          <ShowDialogSuccess action={vi.fn()} name="Черновик" number="1001" message="создан" />
        </ModalDialog>
      </IonApp>,
    );
    const expected = await look('Черновик');
    // Removed before the next render, so the two dialogs are not on the page together while one is
    // measured.
    await shared.unmount();
    await render(
      <IonApp>
        <SuccessSignDialog success={success} onHome={vi.fn()} />
      </IonApp>,
    );
    expect(await look(headline)).toEqual(expected);
  });
});
