import './resume_scan_dialog.css';

import { IonButton } from '@ionic/react';

import { currentLanguage, useTr } from '../../../i18n/translations';
import { Utils } from '../../../utils/utils';
import { ConfirmDialog } from '../confirm_dialog';
import { ModalDialog } from '../modal_dialog';

/** One unfinished scan offered: when it was last changed, its paper document and its codes. */
export interface ResumeOffer {
  readonly id: string;
  /** Milliseconds since the epoch. */
  readonly updatedAt: number;
  readonly label: string;
  readonly count: number;
}

export interface ResumeScanDialogProps {
  /** The codes of the one unfinished scan offered; closed while null and `sessions` is empty. */
  count?: number | null;
  /** The unfinished scans offered, newest first; with several, each is listed to choose. */
  sessions?: readonly ResumeOffer[];
  /** Goes on with the scan offered, or with the one chosen of several (by its id). */
  onContinue: (id?: string) => void;
  onStartAnew: () => void;
  /** The system back action: leaves the flow, the work kept for the next time. */
  onLeave: () => void;
}

/** "5 кодов", "2 кода", "1 код": the noun takes the form the number asks for. */
export function codesText(count: number, tr: (key: string) => string): string {
  const form = new Intl.PluralRules(currentLanguage()).select(count);
  return `${count} ${tr(`scan_session.codes_${form === 'zero' || form === 'two' ? 'other' : form}`)}`;
}

/**
 * Offers the unfinished work of this flow: go on with it, or start anew. One scan is one
 * question; several are listed newest first, each with its date, paper document and count,
 * and any of them can be gone on with.
 */
export function ResumeScanDialog({
  count = null,
  sessions = [],
  onContinue,
  onStartAnew,
  onLeave,
}: ResumeScanDialogProps) {
  const tr = useTr();
  const [only] = sessions;
  const single = sessions.length === 1 && only ? only.count : count;
  const several = sessions.length > 1;
  const title = tr('scan_session.resume');
  return (
    <>
      <ConfirmDialog
        isOpen={!several && single !== null}
        title={`${title} ${single === null ? '' : codesText(single, tr)}`}
        noLabel={tr('scan_session.start_anew')}
        yesLabel={tr('scan_session.continue')}
        onNo={onStartAnew}
        onYes={() => onContinue(only?.id)}
        onBack={onLeave}
      />
      <ModalDialog isOpen={several} onBack={onLeave}>
        <div className="app-dialog-body" role="alertdialog" aria-label={title}>
          <h2 className="app-dialog-headline">{title}</h2>
          <ul className="resume-scan-list" aria-label={tr('scan_session.unfinished')}>
            {sessions.map((session) => (
              <li key={session.id}>
                <IonButton
                  className="resume-scan-choice"
                  fill="outline"
                  expand="block"
                  onClick={() => onContinue(session.id)}
                >
                  <span className="resume-scan-text">
                    <span className="resume-scan-date">
                      {Utils.convertDate(new Date(session.updatedAt))}
                    </span>
                    {session.label !== '' && (
                      <span className="resume-scan-label">{session.label}</span>
                    )}
                    <span className="resume-scan-count">{codesText(session.count, tr)}</span>
                  </span>
                </IonButton>
              </li>
            ))}
          </ul>
          <IonButton className="app-confirm-button" fill="solid" onClick={onStartAnew}>
            <span className="app-button-label">{tr('scan_session.start_anew')}</span>
          </IonButton>
        </div>
      </ModalDialog>
    </>
  );
}
