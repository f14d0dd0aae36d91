import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { kk } from '../../../../generated/kk';
import { ru } from '../../../../generated/ru';
import { setLanguage } from '../../../../i18n/translations';
import { setupIonicWithTranslations } from '../../../../test_support/ionic_setup';
import { DocumentKind } from '../../models/document_params';
import { DecisionType } from '../bloc/document_detail_event';
import {
  DocumentDetailErrorState,
  DocumentDetailSuccessSignState,
} from '../bloc/document_detail_state';
import { SuccessSignDialog } from '../widgets/success_sign_dialog';
import { DocumentDetailView } from './document_detail_view';

beforeAll(async () => {
  await setupIonicWithTranslations('kk');
  await page.viewport(360, 640);
});
afterAll(() => setLanguage('ru'));

const ruTexts = ru.documents.document_detail;
const kkTexts = kk.documents.document_detail;

function errorView(message: string) {
  return (
    <DocumentDetailView
      state={new DocumentDetailErrorState(message)}
      kind={DocumentKind.incoming}
      onReload={vi.fn()}
      onLine={vi.fn()}
      onDecision={vi.fn()}
      onCheckCodes={vi.fn()}
      onDiscrepancy={vi.fn()}
      onCheckErrors={vi.fn()}
    />
  );
}

describe('the document detail on a Kazakh interface', () => {
  it.each([
    // The controller's own words, in the screen's language.
    ['a refused acceptance', ruTexts.errors.accept, kkTexts.errors.accept],
    ['no content to sign', ruTexts.errors.content, kkTexts.errors.content],
    ['a failed draft check', ruTexts.errors.get_error, kkTexts.errors.get_error],
    // The server's, as they came.
    ["the server's reason", 'Документ заблокирован', 'Документ заблокирован'],
  ])('%s reads "%s" as "%s"', async (_, message, shown) => {
    const screen = await render(errorView(message));
    await expect.element(screen.getByText(shown, { exact: true })).toBeVisible();
    await screen.unmount();
  });

  it.each([
    [
      'an acceptance',
      new DocumentDetailSuccessSignState(ruTexts.signed_done, DecisionType.accept),
      kkTexts.signed_done,
    ],
    [
      'a generated document',
      new DocumentDetailSuccessSignState('Акт сформирован: №77'),
      'Акт сформирован: №77',
    ],
  ])('the success dialog after %s says what happened', async (_, success, said) => {
    const screen = await render(<SuccessSignDialog success={success} onHome={vi.fn()} />);
    const dialog = page.getByRole('dialog', { name: kk.dialogs.success.document_detail.cong });
    await expect.element(dialog.getByText(said, { exact: true })).toBeVisible();
    await screen.unmount();
  });
});
