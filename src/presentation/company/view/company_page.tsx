import '../widgets/company.css';

import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, searchOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';

import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import type { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { useRegistry } from '../../../di/registry_scope';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { ActiveButton } from '../../common/active_button';
import type { CompanyParams } from '../../company_detail/models/company_params';
import { companyDetailRouteName } from '../../company_detail/models/company_params';
import type { CompanyState } from '../bloc/company_bloc';
import {
  CompanyAfterDeleteState,
  CompanyBloc,
  CompanyDeleteEvent,
  CompanyErrorState,
  CompanyInfoState,
  CompanyLoadedEvent,
  CompanyLoadingState,
  CompanySearchEvent,
  searchesWhileTyping,
} from '../bloc/company_bloc';
import { CompanyListItem } from '../widgets/company_list_item';
import { UnlinkDialog } from '../widgets/unlink_dialog';

/** "Мои компании": the organizations and trading points the user sees. */
export function Company({ router }: PageProps) {
  const tr = useTr();
  const registry = useRegistry();
  const bloc = useBloc(
    () => registry.get(CompanyBloc),
    (b) => void b.add(new CompanyLoadedEvent()),
  );
  const state = useBlocState(bloc);
  const [_searchController, setSearchText] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  const [unlinking, setUnlinking] = useState<MyOrganizationsResponse | null>(null);

  // The query the rows answer, so a refresh after a change in the detail keeps the search.
  const lastQuery = useRef('');
  const search = (text: string) => {
    lastQuery.current = text;
    void bloc.add(new CompanySearchEvent(text));
  };

  useBlocListener(bloc, (next: CompanyState) => {
    if (next instanceof CompanyInfoState) setSearchShown(true);
    if (next instanceof CompanyErrorState) setSearchShown(false);
    if (next instanceof CompanyAfterDeleteState) {
      setSearchText('');
      lastQuery.current = '';
      void bloc.add(new CompanyLoadedEvent());
    }
  });

  const open = (row: MyOrganizationsResponse, isAdmin: boolean) => {
    const params: CompanyParams = {
      editingAllowed: isAdmin,
      offerSigned: row.isSignOfferta,
      bin: row.OrgBin,
      openedFromHome: false,
    };
    // The detail says whether it changed what the rows show (a new trading point, the offer).
    void router.pushNamed<boolean>(companyDetailRouteName, params).then((changed) => {
      if (changed) search(lastQuery.current);
    });
  };

  let body = null;
  if (state instanceof CompanyErrorState) {
    body = (
      <div className="company-center" role="alert">
        <p>{state.message}</p>
        <ActiveButton
          name={tr('errors.retry_event')}
          action={() => {
            lastQuery.current = '';
            void bloc.add(new CompanyLoadedEvent());
          }}
        />
      </div>
    );
  } else if (state instanceof CompanyLoadingState) {
    body = (
      <div className="company-center">
        <IonSpinner aria-label="Загрузка" />
      </div>
    );
  } else if (state instanceof CompanyInfoState) {
    body = (
      <div className="company-list" role="list">
        <div className="company-list-spacer" />
        {state.rows.map((row) => (
          <div role="listitem" key={`${row.ID}:${row.OrgBin}`}>
            <CompanyListItem
              row={row}
              isAdmin={state.isAdmin}
              onOpen={() => open(row, state.isAdmin)}
              onDelete={() => setUnlinking(row)}
            />
          </div>
        ))}
      </div>
    );
  }

  // The search row stays while a search runs, so the field keeps its text and focus.
  const showSearch =
    state instanceof CompanyInfoState || (state instanceof CompanyLoadingState && searchShown);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-start">Мои компании</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {showSearch && (
          <div className="company-search-row">
            <IonInput
              label="Поиск компании"
              labelPlacement="floating"
              fill="outline"
              inputmode="numeric"
              enterkeyhint="search"
              value={_searchController}
              onIonInput={(event) => {
                const text = event.detail.value ?? '';
                setSearchText(text);
                if (searchesWhileTyping(text)) search(text);
              }}
              onKeyDown={(event) => {
                if (event.key !== 'Enter') return;
                search(event.currentTarget.value?.toString() ?? '');
              }}
            >
              <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
            </IonInput>
            <IonButton
              className="company-add-button"
              aria-label="Прикрепить компанию"
              onClick={() => void router.push('/addCompany', true)}
            >
              <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
            </IonButton>
          </div>
        )}
        {body}
        <UnlinkDialog
          isOpen={unlinking !== null}
          onCancel={() => setUnlinking(null)}
          onConfirm={() => {
            if (unlinking) void bloc.add(new CompanyDeleteEvent(unlinking.ID));
            setUnlinking(null);
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export default Company;
