/*
 * Picks what the settings screen shows by the state's kind: a spinner, the column of controls, or
 * nothing. Labels, pressed flags, the terminal switch and the version come in through props, and
 * taps go out through callbacks, so the parent decides what each of them does. The scanner part
 * differs: ScannerSettings reads and writes its own stores and takes just the test callback from
 * here.
 */
import { IonSpinner, IonToggle } from '@ionic/react';

import { assertNever } from '../../../core/assert_never';
import { useTr } from '../../../i18n/translations';
import type { SettingsState } from '../bloc/settings_bloc';
import { ScannerSettings } from '../widgets/scanner_settings';

export interface SettingsViewProps {
  state: SettingsState;
  /** The language buttons' labels, in order. */
  languages: readonly string[];
  /** Which language button is pressed, by position. */
  selectedLanguage: readonly boolean[];
  /**
   * Gets the button's position in languages, not a language code, so the parent's own table must
   * keep the same order.
   */
  onLanguage: (index: number) => void;
  /** The terminal switch. */
  terminal: boolean;
  /**
   * Gets the switch's new position, so the parent stores it as it is instead of inverting the old
   * one.
   */
  onTerminal: (on: boolean) => void;
  onScannerTest: () => void;
  version: string;
  onChangePin: () => void;
  onChangeKey: () => void;
  onLogout: () => void;
}

/** The settings screen's body for one state; it only draws and reports taps. */
export function SettingsView(props: SettingsViewProps) {
  // Called ahead of the switch because React needs the same hooks in the same order on every
  // render, whatever the state.
  const tr = useTr();
  switch (props.state.kind) {
    case 'SettingsLoadingState':
      return (
        <div className="settings-centre">
          <IonSpinner name="circular" aria-label={tr('common.loading')} />
        </div>
      );
    case 'SettingsInfoState':
      return <SettingsInfo {...props} />;
    // The states that lead away draw nothing while the next screen opens.
    case 'SettingsInitial':
    case 'SettingsGoToLoginState':
    case 'SettingsGoSaveEcpState':
      return null;
    default:
      return assertNever(props.state);
  }
}

/**
 * Draws the controls of the info state. Labels and pressed flags are matched by index: flags
 * [false, true] press the second button, and a button without a flag counts as not pressed. Labels
 * also serve as React keys, so two languages must not share one.
 */
function SettingsInfo(props: SettingsViewProps) {
  const tr = useTr();
  return (
    <div className="settings-column">
      <div className="settings-row">
        <span id="settings-lang">{tr('settings.change_lang')}</span>
        <div className="settings-toggle-buttons" role="group" aria-labelledby="settings-lang">
          {props.languages.map((label, index) => (
            <button
              key={label}
              type="button"
              className="settings-lang-button"
              aria-pressed={props.selectedLanguage[index] ?? false}
              onClick={() => props.onLanguage(index)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="settings-row">
        <IonToggle
          checked={props.terminal}
          onIonChange={(event) => props.onTerminal(event.detail.checked)}
        >
          {tr('settings.tsd')}
        </IonToggle>
      </div>
      <ScannerSettings onScannerTest={props.onScannerTest} />
      <button type="button" className="settings-text-button" onClick={props.onChangePin}>
        {tr('settings.change_passcode')}
      </button>
      <button type="button" className="settings-text-button" onClick={props.onChangeKey}>
        {tr('settings.change_ecp')}
      </button>
      <button
        type="button"
        className="settings-text-button settings-logout"
        onClick={props.onLogout}
      >
        {tr('settings.logout')}
      </button>
      <p className="settings-version">
        {tr('settings.version')} {props.version}
      </p>
    </div>
  );
}
