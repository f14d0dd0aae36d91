import { currentLanguage, useTr } from '../../../i18n/translations';
import { ConfirmDialog } from '../confirm_dialog';

export interface ResumeScanDialogProps {
  /** The codes of the unfinished session; the dialog is closed while null. */
  count: number | null;
  onContinue: () => void;
  onStartAnew: () => void;
  /** The system back action: leaves the flow, the session kept for the next time. */
  onLeave: () => void;
}

/** "5 кодов", "2 кода", "1 код": the noun takes the form the number asks for. */
export function codesText(count: number, tr: (key: string) => string): string {
  const form = new Intl.PluralRules(currentLanguage()).select(count);
  return `${count} ${tr(`scan_session.codes_${form === 'zero' || form === 'two' ? 'other' : form}`)}`;
}

/** Offers the unfinished work of this flow: go on with it, or drop it and start anew. */
export function ResumeScanDialog({
  count,
  onContinue,
  onStartAnew,
  onLeave,
}: ResumeScanDialogProps) {
  const tr = useTr();
  return (
    <ConfirmDialog
      isOpen={count !== null}
      title={`${tr('scan_session.resume')} ${count === null ? '' : codesText(count, tr)}`}
      noLabel={tr('scan_session.start_anew')}
      yesLabel={tr('scan_session.continue')}
      onNo={onStartAnew}
      onYes={onContinue}
      onBack={onLeave}
    />
  );
}
