import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { add, searchOutline } from 'ionicons/icons';

import type { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import type { CompanyState } from '../bloc/company_bloc';
import {
  CompanyErrorState,
  CompanyInfoState,
  CompanyLoadingState,
  searchesWhileTyping,
} from '../bloc/company_bloc';
import { CompanyListItem } from '../widgets/company_list_item';
import { inputValue, useElementListeners } from '../../common/use_element_listener';

export interface CompanyViewProps {
  state: CompanyState;
  searchText: string;
  /** The search row stays while a search runs, so the field keeps its text and focus. */
  searchShown: boolean;
  onSearchText: (text: string) => void;
  onSearch: (query: string) => void;
  onRetry: () => void;
  onOpen: (row: MyOrganizationsResponse, isAdmin: boolean) => void;
  onDelete: (row: MyOrganizationsResponse) => void;
  onAttach: () => void;
}

/** The organization list for one state: the search row and the rows; it reports taps. */
export function CompanyView({
  state,
  searchText,
  searchShown,
  onSearchText,
  onSearch,
  onRetry,
  onOpen,
  onDelete,
  onAttach,
}: CompanyViewProps) {
  const tr = useTr();
  const enterSearches = useElementListeners<HTMLIonInputElement>({
    keydown: (event, field) => {
      if (event.key === 'Enter') onSearch(inputValue(field));
    },
  });
  let body = null;
  if (state instanceof CompanyErrorState) {
    body = (
      <div className="company-center" role="alert">
        <p>{state.message}</p>
        <ActiveButton name={tr('errors.retry_event')} action={onRetry} />
      </div>
    );
  } else if (state instanceof CompanyLoadingState) {
    body = (
      <div className="company-center">
        <IonSpinner aria-label={tr('common.loading')} />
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
              onOpen={() => onOpen(row, state.isAdmin)}
              onDelete={() => onDelete(row)}
            />
          </div>
        ))}
      </div>
    );
  }

  const showSearch =
    state instanceof CompanyInfoState || (state instanceof CompanyLoadingState && searchShown);

  return (
    <>
      {showSearch && (
        <div className="company-search-row">
          <IonInput
            label="Поиск компании"
            labelPlacement="floating"
            fill="outline"
            inputmode="numeric"
            enterkeyhint="search"
            value={searchText}
            onIonInput={(event) => {
              const text = event.detail.value ?? '';
              onSearchText(text);
              if (searchesWhileTyping(text)) onSearch(text);
            }}
            ref={enterSearches}
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          </IonInput>
          <IonButton
            className="company-add-button"
            aria-label="Прикрепить компанию"
            onClick={onAttach}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </div>
      )}
      {body}
    </>
  );
}
