/*
 * Tells the user that the account needs a second factor, which the app does not support, and
 * offers the way back. The screen has no bloc and sends nothing: it renders fixed texts in the
 * current language plus the login passed as the route parameter. All ways out lead to the same
 * router.pop. It borrows the login screen's style sheet, so changes to the login classes also show
 * here.
 */
import '../../login/view/login.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';

import { currentLanguage } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { ActiveButtonMain } from '../../common/active_button_main';
import { AppBar } from '../../common/app_bar';
import type { LoginInfo } from '../../login/models/login_info';

// The translation table has no entries for this screen; both languages are kept here.
const TEXTS = {
  ru: {
    title: 'Нужен второй фактор',
    text: 'Для этой учётной записи включена двухфакторная аутентификация. В приложении она пока не поддерживается: войдите через веб-портал или используйте другую учётную запись.',
    login: 'Логин',
    back: 'Вернуться ко входу',
  },
  kk: {
    title: 'Екінші фактор қажет',
    text: 'Бұл есептік жазба үшін екі факторлы аутентификация қосылған. Қосымша оны әзірге қолдамайды: веб-портал арқылы кіріңіз немесе басқа есептік жазбаны пайдаланыңыз.',
    login: 'Логин',
    back: 'Кіруге оралу',
  },
} as const;

/** Shown when the server asks for a second factor; it knows the login, never the password. */
export function TwoFaPage({ params, router }: PageProps<LoginInfo | undefined>) {
  // The language code is used directly as a key, so TEXTS needs an entry for each language that
  // currentLanguage can return.
  const texts = TEXTS[currentLanguage()];
  // One function serves the app bar arrow, the bottom button and the system back, so the three
  // cannot drift apart. The parameter is optional, and with no login, or an empty one, the login
  // line is left out.
  const back = () => router.pop();
  useSystemBack(back);
  return (
    <IonPage>
      <AppBar onBack={back} backLabel={texts.back} />
      <IonContent className="login-content">
        <div className="login-form" role="alert">
          <IonIcon
            icon={shieldCheckmarkOutline}
            aria-hidden="true"
            style={{ fontSize: 64, alignSelf: 'center', color: 'var(--app-color-primary)' }}
          />
          <h1 className="login-title">{texts.title}</h1>
          <p style={{ margin: 0, textAlign: 'center' }}>{texts.text}</p>
          {params?.login ? (
            <p style={{ margin: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {texts.login}: <strong>{params.login}</strong>
            </p>
          ) : null}
          <ActiveButtonMain name={texts.back} action={back} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default TwoFaPage;
