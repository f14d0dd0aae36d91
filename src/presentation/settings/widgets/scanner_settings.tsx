/*
 * Shows the scan sound switch and, in a section of its own, the options for the terminal scanner's
 * input. Each of the two groups has its own store hook, which gives the current value and the
 * setter, so nothing passes through the parent except the tap on the scanner test. The on/off
 * options are drawn from the SWITCHES table: a further boolean option needs a row there, not new
 * markup.
 */
import '../view/settings.css';

import { IonToggle } from '@ionic/react';
import { useId } from 'react';

import type { TsdInputSettings } from '../../../data/model/tsd_input_settings';
import { useScanSoundSwitch, useTsdInputSettings } from '../../app_services/store_hooks';
import { useTr } from '../../../i18n/translations';
import { GS_SUBSTITUTES } from '../../common/capture/tsd_input_mapping';

/** The scanner's on/off options, each a switch with its label. */
const SWITCHES = [
  { option: 'stripAimPrefix', label: 'settings.strip_aim' },
  { option: 'fromRussianLayout', label: 'settings.russian_layout' },
] as const satisfies readonly { option: keyof TsdInputSettings; label: string }[];

export interface ScannerSettingsProps {
  onScannerTest: () => void;
}

/** The scan sound switch and the terminal scanner's options, each following its store. */
export function ScannerSettings({ onScannerTest }: ScannerSettingsProps) {
  const tr = useTr();
  // Generated ids tie the label to its select and the heading to its section, and stay unique even
  // if the component is drawn twice on a page.
  const substituteId = useId();
  const headingId = useId();
  const [sound, setSound] = useScanSoundSwitch();
  const [input, setInput] = useTsdInputSettings();
  // The setter takes the whole settings object, so a change is laid over the current one. With the
  // patch { stripAimPrefix: true }, gsSubstitute and fromRussianLayout keep their values; passing
  // the patch alone would lose them.
  const change = (patch: Partial<TsdInputSettings>) => setInput({ ...input, ...patch });

  return (
    <>
      <div className="settings-row">
        <IonToggle checked={sound} onIonChange={(event) => setSound(event.detail.checked)}>
          {tr('settings.scan_sound')}
        </IonToggle>
      </div>
      <section className="settings-section" aria-labelledby={headingId}>
        <h2 id={headingId} className="settings-section-title">
          {tr('settings.tsd_scanner')}
        </h2>
        <div className="settings-option">
          <label htmlFor={substituteId}>{tr('settings.gs_substitute')}</label>
          <select
            id={substituteId}
            className="settings-select"
            value={input.gsSubstitute}
            onChange={(event) => change({ gsSubstitute: event.target.value })}
          >
            <option value="">{tr('settings.gs_substitute_none')}</option>
            {GS_SUBSTITUTES.map((char) => (
              <option key={char} value={char}>
                {char}
              </option>
            ))}
          </select>
        </div>
        {SWITCHES.map(({ option, label }) => (
          <IonToggle
            key={option}
            className="settings-option"
            justify="space-between"
            checked={input[option]}
            onIonChange={(event) => change({ [option]: event.detail.checked })}
          >
            {tr(label)}
          </IonToggle>
        ))}
        <button type="button" className="settings-text-button" onClick={onScannerTest}>
          {tr('settings.scanner_test')}
        </button>
      </section>
    </>
  );
}
