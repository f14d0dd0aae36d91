/*
 * Tells the user that a second factor is needed and offers only the way back. The arrow, the
 * button and the system back share one handler, so all of them pop the page; nothing is sent from
 * here.
 */
import '../../login/view/login.css';

import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { shieldCheckmarkOutline } from 'ionicons/icons';

import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useSystemBack } from '../../../router/page_hooks';
import { ActiveButtonMain } from '../../common/active_button_main';
import { AppBar } from '../../common/app_bar';
import type { LoginInfo } from '../../login/models/login_info';

/** Shown when the server asks for a second factor; it knows the login, never the password. */
export function TwoFaPage({ params, router }: PageProps<LoginInfo | undefined>) {
  const tr = useTr();
  // Popping instead of going to a fixed route returns the user to the page that opened this one.
  const back = () => router.pop();
  useSystemBack(back);
  // The login line needs a non-empty login: when the page is opened without params, the general
  // text stands alone. Its overflowWrap lets a long login without spaces break instead of running
  // past the edge.
  return (
    <IonPage>
      <AppBar onBack={back} backLabel={tr('two_fa.back')} />
      <IonContent className="login-content">
        <div className="login-form" role="alert">
          <IonIcon
            icon={shieldCheckmarkOutline}
            aria-hidden="true"
            style={{ fontSize: 64, alignSelf: 'center', color: 'var(--app-color-primary)' }}
          />
          <h1 className="login-title">{tr('two_fa.title')}</h1>
          <p style={{ margin: 0, textAlign: 'center' }}>{tr('two_fa.text')}</p>
          {params?.login ? (
            <p style={{ margin: 0, textAlign: 'center', overflowWrap: 'anywhere' }}>
              {tr('login.login')}: <strong>{params.login}</strong>
            </p>
          ) : null}
          <ActiveButtonMain name={tr('two_fa.back')} action={back} />
        </div>
      </IonContent>
    </IonPage>
  );
}

export default TwoFaPage;
