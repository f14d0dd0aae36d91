import './page_loading.css';

import { useTr } from '../../i18n/translations';
import { PlainSpinner } from '../common/plain/plain_page';

/**
 * Where a screen is while its module loads: the screen's background with a spinner, drawn
 * without the toolkit, which may be what is loading.
 */
export function PageLoading() {
  const tr = useTr();
  return (
    <div className="page-loading" role="progressbar" aria-label={tr('common.loading')}>
      <PlainSpinner kind="crescent" />
    </div>
  );
}
