import { IonSpinner } from '@ionic/react';
import { useState } from 'react';

import { assertNever } from '../../../core/assert_never';
import type { UserEntities } from '../../../data/http/model/user/user_entities';
import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { useControllerMessage } from '../../common/controller_message';
import type { HomeState, HomeWithUserInfo } from '../bloc/home_bloc';
import { EntityName } from './entity_name';
import { SelectUserEntity } from './select_user_entity';

export interface UserInfoWidgetProps {
  state: HomeState;
  onSelect: (entity: UserEntities) => void;
  /** Loads home again after a failed load. */
  onRetry: () => void;
}

/** The organization picker and the chosen organization's name. */
export function UserInfoWidget({ state, onSelect, onRetry }: UserInfoWidgetProps) {
  const tr = useTr();
  const message = useControllerMessage('home.errors');
  const info = userInfoOf(state);
  const current = info?.entity?.name.ru ?? '';
  const [_entitiesController, setEntitiesText] = useState(current);
  // While the user searches, a state arriving meanwhile must not write into the typed text.
  const [searching, setSearching] = useState(false);
  // Every new home state puts the chosen organization's name back into the field.
  const [shownState, setShownState] = useState(state);
  if (state !== shownState) {
    setShownState(state);
    if (!searching) setEntitiesText(current);
  }

  // The load failed: its dialog may have been closed, so the failure stays said here, with
  // the way to try again, rather than as a spinner waiting for nothing.
  if (state.kind === 'HomeErrorState') {
    return (
      <div className="home-user-info-error" role="alert">
        <p className="home-error-text">{message(state.message)}</p>
        <ActiveButtonMain name={tr('errors.retry_event')} action={onRetry} />
      </div>
    );
  }
  if (!info) {
    return (
      <div className="home-user-info-loading">
        <IonSpinner name="circular" aria-label={tr('common.loading')} />
      </div>
    );
  }
  return (
    <div className="home-user-info">
      <SelectUserEntity
        entities={info.entities}
        label={tr('home.select_entity')}
        text={_entitiesController}
        onTextChange={setEntitiesText}
        onSearch={() => setSearching(true)}
        // A search given up leaves the field naming the organization the heading names.
        onDismiss={() => {
          setSearching(false);
          setEntitiesText(current);
        }}
        onSelect={(entity) => {
          setSearching(false);
          onSelect(entity);
        }}
      />
      <EntityName name={info.entityName} />
    </div>
  );
}

/** The organizations to draw, or null while home is not showing them (a spinner instead). */
function userInfoOf(state: HomeState): HomeWithUserInfo | null {
  switch (state.kind) {
    case 'HomeWithUserInfo':
      return state;
    case 'HomeInitial':
    case 'HomeLoadingState':
    case 'HomeNoOfferState':
    case 'HomeNoValidCompanyState':
    case 'HomeErrorState':
    case 'HomeCancelState':
    case 'HomeSuccessSignOfertaState':
    case 'HomeGoToLogin':
      return null;
    default:
      return assertNever(state);
  }
}
