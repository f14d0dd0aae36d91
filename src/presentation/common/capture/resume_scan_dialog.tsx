import { currentLanguage, useTr } from '../../../i18n/translations';
import { ActiveButton } from '../active_button';
import { ActiveButtonMain } from '../active_button_main';
import { ModalDialog } from '../modal_dialog';

export interface ResumeScanDialogProps {
  /** The codes of the unfinished session; the dialog is closed while null. */
  count: number | null;
  onContinue: () => void;
  onStartAnew: () => void;
}

/** "5 кодов", "2 кода", "1 код": the noun takes the form the number asks for. */
export function codesText(count: number, tr: (key: string) => string): string {
  const form = new Intl.PluralRules(currentLanguage()).select(count);
  return `${count} ${tr(`scan_session.codes_${form === 'zero' || form === 'two' ? 'other' : form}`)}`;
}

/** Offers the unfinished work of this flow: go on with it, or drop it and start anew. */
export function ResumeScanDialog({ count, onContinue, onStartAnew }: ResumeScanDialogProps) {
  const tr = useTr();
  const question = tr('scan_session.resume');
  return (
    <ModalDialog isOpen={count !== null}>
      <div className="app-dialog-body" role="dialog" aria-label={question}>
        <h2 className="app-dialog-headline">
          {question} {count !== null && codesText(count, tr)}
        </h2>
        <ActiveButtonMain name={tr('scan_session.continue')} action={onContinue} />
        <ActiveButton
          name={tr('scan_session.start_anew')}
          backgroundColor="#F0F0F0"
          textColor="#5B5959"
          action={onStartAnew}
        />
      </div>
    </ModalDialog>
  );
}
