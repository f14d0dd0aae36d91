import { memo } from 'react';

import { useTr } from '../../../../i18n/translations';
import { ActiveButtonMain } from '../../../common/active_button_main';
import { ExitConfirmDialog } from '../../../common/capture/marks_page_frame';
import { ResumeScanDialog } from '../../../common/capture/resume_scan_dialog';
import { SessionElsewhereDialog } from '../../../common/capture/session_elsewhere_dialog';
import { ModalDialog } from '../../../common/modal_dialog';
import { ShowDialogError } from '../../../common/show_dialog_error';
import { ShowDialogSuccess } from '../../../common/show_dialog_success';
import type { UnfinishedScan } from '../bloc/create_document_state';

/** Which of the flow's dialogs is open, with what it says. */
export interface CreateDocumentDialogsProps {
  /** The unfinished scans offered on opening; none while the question is closed. */
  resumeOffers: readonly UnfinishedScan[];
  elsewhere: boolean;
  takenOver: boolean;
  confirmExit: boolean;
  /** The created draft's id while its dialog is open, else null. */
  created: string | null;
  /** Kept while the dialog closes, so its text does not vanish first. */
  createdId: string;
  errorOpen: boolean;
  errorMessage: string;
  /** Each answer of the dialogs; the same functions on every redraw. */
  actions: CreateDocumentDialogActions;
}

export interface CreateDocumentDialogActions {
  readonly resume: (id: string) => void;
  readonly startAnew: () => void;
  readonly takeOver: () => void;
  /** Leaves the screen, the work kept on the device. */
  readonly leave: () => void;
  readonly stayAfterExitQuestion: () => void;
  readonly exitAfterExitQuestion: () => void;
  readonly toHome: () => void;
  readonly backToForm: () => void;
}

/**
 * The creation flow's dialogs, drawn anew only when one of them changes: each is a toolkit
 * overlay whose redraw costs a slow phone more than a scanned code's own, so the redraw a code
 * brings leaves them alone.
 */
export const CreateDocumentDialogs = memo(function CreateDocumentDialogs({
  resumeOffers,
  elsewhere,
  takenOver,
  confirmExit,
  created,
  createdId,
  errorOpen,
  errorMessage,
  actions,
}: CreateDocumentDialogsProps) {
  const tr = useTr();
  return (
    <>
      <ResumeScanDialog
        sessions={resumeOffers}
        onContinue={(id) => {
          if (id !== undefined) actions.resume(id);
        }}
        onStartAnew={actions.startAnew}
        onLeave={actions.leave}
      />
      <SessionElsewhereDialog
        isOpen={elsewhere}
        onTakeOver={actions.takeOver}
        onLeave={actions.leave}
      />
      <ModalDialog isOpen={takenOver} onBack={actions.leave}>
        <div className="app-dialog-body" role="alertdialog" aria-label={tr('scan_session.lost')}>
          <p className="app-dialog-message bold">{tr('scan_session.lost')}</p>
          <ActiveButtonMain name={tr('scan_session.leave')} action={actions.leave} />
        </div>
      </ModalDialog>
      <ExitConfirmDialog
        isOpen={confirmExit}
        onNo={actions.stayAfterExitQuestion}
        onYes={actions.exitAfterExitQuestion}
      />
      <ModalDialog isOpen={created !== null}>
        <ShowDialogSuccess
          name={tr('dialogs.success.name_draft')}
          number={created ?? createdId}
          message={tr('dialogs.success.name2')}
          buttonText={tr('dialogs.success.to_main')}
          isDraft
          action={actions.toHome}
        />
      </ModalDialog>
      <ModalDialog isOpen={errorOpen}>
        <ShowDialogError message={errorMessage} action={actions.backToForm} />
      </ModalDialog>
    </>
  );
});
