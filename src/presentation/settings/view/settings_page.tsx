/*
 * Joins the settings bloc, the router and the device settings to the view that draws them. The
 * bloc comes from the registry and gets a loaded event; its states then go two ways: to the view
 * as the current state, and to a listener that turns the two leaving states into navigation.
 * Language, terminal switch and version stay outside the bloc, so changing them adds no bloc
 * event. Taps return through callbacks that add an event, push a route or change the setting
 * directly.
 */
import './settings.css';

import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import { usePlatform, useRegistry } from '../../app_services/app_services';
import { useTerminalSwitch } from '../../app_services/store_hooks';
import type { Language } from '../../../i18n/translations';
import { currentLanguage, setLanguage, useTr } from '../../../i18n/translations';
import { UNKNOWN_VERSION } from '../../../platform/app_version/app_version';
import type { PageProps } from '../../../router/app_router';
import type { Params } from '../../save_ecp/models/params';
import type { SettingsState } from '../bloc/settings_bloc';
import {
  SettingsBloc,
  SettingsChangeEcpEvent,
  SettingsLoadedEvent,
  SettingsPushLogoutEvent,
} from '../bloc/settings_bloc';
import { SettingsView } from './settings_view';

/** PIN screen mode 2: change the PIN. */
const CHANGE_PIN_MODE = 2;
// Each language named in itself, as whoever looks for it reads it: the same in both tables.
const LANGUAGES: ReadonlyArray<{ label: string; lang: Language }> = [
  { label: 'settings.lang_ru', lang: 'ru' },
  { label: 'settings.lang_kk', lang: 'kk' },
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
    // Navigation belongs in this listener, as a side effect of a new state, and not in rendering.
    // The kinds that stay on the screen are listed so that a newly added kind is a type error at
    // assertNever until it gets a case.
    switch (next.kind) {
      case 'SettingsGoToLoginState':
        router.go('/login');
        return;
      case 'SettingsGoSaveEcpState': {
        const back: Params = { route: '/settings' };
        router.go('/saveEcp', back);
        return;
      }
      case 'SettingsInitial':
      case 'SettingsLoadingState':
      case 'SettingsInfoState':
        return;
      default:
        assertNever(next);
    }
  });

  // One pressed flag per button, in the order of LANGUAGES. Any language other than 'kk' starts
  // with the first button pressed.
  const [_selectedLang, setSelectedLang] = useState<readonly [boolean, boolean]>(() =>
    currentLanguage() === 'kk' ? [false, true] : [true, false],
  );

  const [tsd, setTsd] = useTerminalSwitch();
  const { appVersion } = usePlatform();

  const [version, setVersion] = useState(UNKNOWN_VERSION);
  useEffect(() => {
    // The version may arrive after the page has gone; the cleanup clears this flag and the late
    // text is dropped. If the request fails, UNKNOWN_VERSION stays on the screen.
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
    // The view reports a position, so 1 picks 'kk'; a position outside the table changes nothing.
    const choice = LANGUAGES[index];
    if (!choice) return;
    setSelectedLang(index === 1 ? [false, true] : [true, false]);
    void setLanguage(choice.lang);
  };

  return (
    <IonPage>
      <IonContent>
        <SettingsView
          state={state}
          languages={LANGUAGES.map((l) => tr(l.label))}
          selectedLanguage={_selectedLang}
          onLanguage={chooseLanguage}
          terminal={tsd}
          onTerminal={setTsd}
          onScannerTest={() => void router.push('/scannerTest')}
          version={version}
          onChangePin={() => void router.push('/pinCode', CHANGE_PIN_MODE)}
          onChangeKey={() => void bloc.add(new SettingsChangeEcpEvent())}
          onLogout={() => void bloc.add(new SettingsPushLogoutEvent())}
        />
      </IonContent>
    </IonPage>
  );
}

export default SettingsPage;
