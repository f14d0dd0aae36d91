import './settings.css';

import { IonContent, IonPage, IonSpinner, IonToggle } from '@ionic/react';
import { useEffect, useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../../di/registry_scope';
import { useTerminalSwitch } from '../../../di/store_hooks';
import type { Language } from '../../../i18n/translations';
import { currentLanguage, setLanguage, useTr } from '../../../i18n/translations';
import { UNKNOWN_VERSION } from '../../../platform/app_version/app_version';
import type { PageProps } from '../../../router/app_router';
import type { Params } from '../../save_ecp/models/params';
import type { SettingsState } from '../bloc/settings_bloc';
import { ScannerSettings } from '../widgets/scanner_settings';
import {
  SettingsBloc,
  SettingsChangeEcpEvent,
  SettingsGoSaveEcpState,
  SettingsGoToLoginState,
  SettingsInfoState,
  SettingsLoadedEvent,
  SettingsLoadingState,
  SettingsPushLogoutEvent,
} from '../bloc/settings_bloc';

/** PIN screen mode 2: change the PIN. */
const CHANGE_PIN_MODE = 2;
const LANGUAGES: ReadonlyArray<{ label: string; lang: Language }> = [
  { label: 'ru', lang: 'ru' },
  { label: 'kz', lang: 'kk' },
];

export function SettingsPage({ router }: PageProps) {
  const tr = useTr();
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(SettingsBloc),
    (b) => void b.add(new SettingsLoadedEvent()),
  );
  const state = useBlocState(bloc);
  useBlocListener(bloc, (next: SettingsState) => {
    if (next instanceof SettingsGoToLoginState) router.go('/login');
    else if (next instanceof SettingsGoSaveEcpState) {
      const back: Params = { route: '/settings' };
      router.go('/saveEcp', back);
    }
  });

  const [_selectedLang, setSelectedLang] = useState<readonly [boolean, boolean]>([false, false]);
  useEffect(() => setSelectedLang(currentLanguage() === 'kk' ? [false, true] : [true, false]), []);

  const [tsd, setTsd] = useTerminalSwitch();
  const { appVersion } = usePlatform();

  const [version, setVersion] = useState(UNKNOWN_VERSION);
  useEffect(() => {
    let active = true;
    appVersion
      .version()
      .then((text) => active && setVersion(text))
      .catch((error: unknown) => console.warn(`No version information: ${String(error)}`));
    return () => {
      active = false;
    };
  }, [appVersion]);

  const chooseLanguage = (index: number) => {
    const choice = LANGUAGES[index];
    if (!choice) return;
    setSelectedLang(index === 1 ? [false, true] : [true, false]);
    void setLanguage(choice.lang);
  };

  let body = null;
  if (state instanceof SettingsLoadingState) {
    body = (
      <div className="settings-centre">
        <IonSpinner name="circular" aria-label="loading" />
      </div>
    );
  } else if (state instanceof SettingsInfoState) {
    body = (
      <div className="settings-column">
        <div className="settings-row">
          <span id="settings-lang">{tr('settings.change_lang')}</span>
          <div className="settings-toggle-buttons" role="group" aria-labelledby="settings-lang">
            {LANGUAGES.map((item, index) => (
              <button
                key={item.label}
                type="button"
                className="settings-lang-button"
                aria-pressed={_selectedLang[index] ?? false}
                onClick={() => chooseLanguage(index)}
              >
                {item.label}
              </button>
            ))}
          </div>
        </div>
        <div className="settings-row">
          <IonToggle checked={tsd} onIonChange={(event) => setTsd(event.detail.checked)}>
            {tr('settings.tsd')}
          </IonToggle>
        </div>
        <ScannerSettings onScannerTest={() => void router.push('/scannerTest')} />
        <button
          type="button"
          className="settings-text-button"
          onClick={() => void router.push('/pinCode', CHANGE_PIN_MODE)}
        >
          {tr('settings.change_passcode')}
        </button>
        <button
          type="button"
          className="settings-text-button"
          onClick={() => void bloc.add(new SettingsChangeEcpEvent())}
        >
          Изменить ЭЦП
        </button>
        <button
          type="button"
          className="settings-text-button settings-logout"
          onClick={() => void bloc.add(new SettingsPushLogoutEvent())}
        >
          {tr('settings.logout')}
        </button>
        <p className="settings-version">version: {version}</p>
      </div>
    );
  }

  return (
    <IonPage>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export default SettingsPage;
