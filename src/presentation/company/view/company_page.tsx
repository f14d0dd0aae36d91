/*
 * Connects the company list to its bloc, the router and the unlink dialog. User actions become
 * bloc events, and the bloc's states come back twice: as the state drawn by CompanyView, and
 * through a listener that adjusts the search row and reloads after a delete. The field's text and
 * the last submitted query are kept apart, because text can be typed without being searched.
 */
import '../widgets/company.css';

import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useRef, useState } from 'react';

import { assertNever } from '../../../core/assert_never';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc';
import type { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { useTr } from '../../../i18n/translations';
import type { PageProps } from '../../../router/app_router';
import { useRegistry } from '../../app_services/app_services';
import type { CompanyParams } from '../../company_detail/models/company_params';
import { companyDetailRouteName } from '../../company_detail/models/company_params';
import type { CompanyState } from '../bloc/company_bloc';
import {
  CompanyBloc,
  CompanyDeleteEvent,
  CompanyLoadedEvent,
  CompanySearchEvent,
} from '../bloc/company_bloc';
import { UnlinkDialog } from '../widgets/unlink_dialog';
import { CompanyView } from './company_view';

/** "Мои компании": the organizations and trading points the user sees. */
export function Company({ router }: PageProps) {
  const tr = useTr();
  const registry = useRegistry();
  // The bloc's constructor requests nothing, so the second callback has to add the first load
  // event.
  const bloc = useBloc(
    () => registry.get(CompanyBloc),
    (b) => void b.add(new CompanyLoadedEvent()),
  );
  const state = useBlocState(bloc);
  const [_searchController, setSearchText] = useState('');
  const [searchShown, setSearchShown] = useState(false);
  // The row doubles as the dialog's open flag: null means closed.
  const [unlinking, setUnlinking] = useState<MyOrganizationsResponse | null>(null);

  // The query the rows answer, so a refresh after a change in the detail keeps the search.
  const lastQuery = useRef('');
  // The query is stored as it is sent, so a later refresh repeats what was last searched rather
  // than half-typed text such as '1234'.
  const search = (text: string) => {
    lastQuery.current = text;
    void bloc.add(new CompanySearchEvent(text));
  };
  const reloadAll = () => {
    lastQuery.current = '';
    void bloc.add(new CompanyLoadedEvent());
  };

  // Loading leaves searchShown as it was: hidden during the first load, still visible during a
  // search that follows a list. An error hides it until rows arrive again.
  useBlocListener(bloc, (next: CompanyState) => {
    switch (next.kind) {
      case 'CompanyInfoState':
        setSearchShown(true);
        return;
      case 'CompanyErrorState':
        setSearchShown(false);
        return;
      case 'CompanyAfterDeleteState':
        // The reload drops the query, so the field is emptied too; otherwise it would show a
        // number the rows no longer answer.
        setSearchText('');
        reloadAll();
        return;
      case 'CompanyInitial':
      case 'CompanyLoadingState':
        return;
      default:
        assertNever(next);
    }
  });

  // The administrator flag comes from the state that drew the row and becomes the detail page's
  // editing right.
  const open = (row: MyOrganizationsResponse, isAdmin: boolean) => {
    const params: CompanyParams = {
      editingAllowed: isAdmin,
      offerSigned: row.isSignOfferta,
      bin: row.OrgBin,
      openedFromHome: false,
    };
    // The detail says whether it changed what the rows show (a new trading point, the offer).
    void router.pushNamed(companyDetailRouteName, params).then((changed) => {
      // Runs when the detail closes, possibly much later; reading the ref then gives the current
      // query. A falsy result leaves the list untouched and saves a request.
      if (changed) search(lastQuery.current);
    });
  };

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle className="ion-text-start">
            <span className="app-title-text">{tr('company.title')}</span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <CompanyView
          state={state}
          searchText={_searchController}
          searchShown={searchShown}
          onSearchText={setSearchText}
          onSearch={search}
          onRetry={reloadAll}
          onOpen={open}
          onDelete={setUnlinking}
          onAttach={() => void router.push('/addCompany', true)}
        />
        <UnlinkDialog
          isOpen={unlinking !== null}
          onCancel={() => setUnlinking(null)}
          onConfirm={() => {
            // The id is read before the row is cleared. The dialog closes without waiting for the
            // answer, which arrives as a bloc state.
            if (unlinking) void bloc.add(new CompanyDeleteEvent(unlinking.ID));
            setUnlinking(null);
          }}
        />
      </IonContent>
    </IonPage>
  );
}

export default Company;
