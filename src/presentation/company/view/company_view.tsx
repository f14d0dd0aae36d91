/*
 * Draws the company list from its props and reports user actions through callbacks, keeping no
 * state of its own. CompanyView decides whether the search row is visible and when input counts as
 * a search, while CompanyBody picks the rows, the spinner or the error from the state's kind. The
 * text in the field belongs to the parent: typing goes out through onSearchText and returns as
 * searchText.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { add, searchOutline } from 'ionicons/icons';

import { assertNever } from '../../../core/assert_never';
import type { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { useTr } from '../../../i18n/translations';
import { ActiveButton } from '../../common/active_button';
import type { CompanyState } from '../bloc/company_bloc';
import { searchesWhileTyping } from '../bloc/company_bloc';
import { useControllerMessage } from '../../common/controller_message';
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
  /**
   * The flag is passed back with the row because the parent needs it to decide on editing in the
   * detail.
   */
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
  const enterSearches = useElementListeners<HTMLIonInputElement>({
    // Enter searches whatever the length, so '1234' can be submitted although typing it does not
    // search. The text is read from the field itself, not from the searchText prop, which is
    // updated through a render of the parent.
    keydown: (event, field) => {
      if (event.key === 'Enter') onSearch(inputValue(field));
    },
  });
  const tr = useTr();
  // On the first load the state is loading and searchShown is false, so the spinner stands alone.
  // During a later search searchShown is true and the same input stays mounted; removing it would
  // lose the focus mid-typing.
  const showSearch =
    state.kind === 'CompanyInfoState' || (state.kind === 'CompanyLoadingState' && searchShown);

  return (
    <>
      {showSearch && (
        <div className="company-search-row">
          <IonInput
            label={tr('company.search')}
            labelPlacement="floating"
            fill="outline"
            inputmode="numeric"
            enterkeyhint="search"
            value={searchText}
            onIonInput={(event) => {
              // The event's value may be null or undefined, and the code below needs a string, so
              // an emptied field becomes ''.
              const text = event.detail.value ?? '';
              onSearchText(text);
              // With '12345' typed, the fifth character starts a search; the sixth updates the
              // text and leaves the rows as they are.
              if (searchesWhileTyping(text)) onSearch(text);
            }}
            ref={enterSearches}
          >
            <IonIcon slot="start" icon={searchOutline} aria-hidden="true" />
          </IonInput>
          <IonButton
            className="company-add-button"
            aria-label={tr('company.attach')}
            onClick={onAttach}
          >
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        </div>
      )}
      <CompanyBody state={state} onRetry={onRetry} onOpen={onOpen} onDelete={onDelete} />
    </>
  );
}

type CompanyBodyProps = Pick<CompanyViewProps, 'state' | 'onRetry' | 'onOpen' | 'onDelete'>;

/** What follows the search row: the rows, the spinner or the error with its retry. */
function CompanyBody({ state, onRetry, onOpen, onDelete }: CompanyBodyProps) {
  const tr = useTr();
  const message = useControllerMessage('company.errors');
  switch (state.kind) {
    case 'CompanyErrorState':
      // The alert role makes screen readers announce the failure when it replaces the list. Retry
      // is the parent's full reload, not a repeat of the failed request.
      return (
        <div className="company-center" role="alert">
          <p>{message(state.message)}</p>
          <ActiveButton name={tr('errors.retry_event')} action={onRetry} />
        </div>
      );
    // Replaces the rows as well, so during a search the old results disappear and the search row
    // stays above the spinner.
    case 'CompanyLoadingState':
      return (
        <div className="company-center">
          <IonSpinner aria-label={tr('common.loading')} />
        </div>
      );
    // The React key joins the id and the number, so rows sharing one of the two remain distinct.
    // Whether a delete button appears is left to the item, which gets the flag from the same state
    // as the row.
    case 'CompanyInfoState':
      return (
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
    // Before the first state, and while the list reloads after an unlink.
    case 'CompanyInitial':
    case 'CompanyAfterDeleteState':
      return null;
    // Makes the switch exhaustive: a new kind in CompanyState that is not handled here fails to
    // compile.
    default:
      return assertNever(state);
  }
}
