import './page_loading.css';

import { IonSpinner } from '@ionic/react';

import { useTr } from '../../i18n/translations';

/** Where a screen is while its module loads: the screen's background with a spinner. */
export function PageLoading() {
  const tr = useTr();
  return (
    <div className="page-loading" role="progressbar" aria-label={tr('common.loading')}>
      <IonSpinner name="crescent" />
    </div>
  );
}
