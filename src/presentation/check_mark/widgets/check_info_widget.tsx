import './check_mark.css';

import { useRef } from 'react';

import type { CheckMarkResponse } from '../../../data/http/model/check_mark/check_mark_response';
import { useTr } from '../../../i18n/translations';
import { Utils } from '../../../utils/utils';
import { ExpiryWarning } from '../../common/marking_code/expiry_warning';
import { MarkingCode } from '../../common/marking_code/marking_code';
import { useMoreBelow } from '../../common/use_more_below';

function documentDate(text: string): string {
  if (text === '') return '';
  try {
    return Utils.convertDateForDocumentString(text);
  } catch {
    // A date the registry wrote in another form is still worth showing as it came.
    return text;
  }
}

/** Title and value rows of a registry record, each only when it has a value. */
export function CheckInfoWidget({ response }: { response: CheckMarkResponse }) {
  const tr = useTr();
  const ref = useRef<HTMLDListElement>(null);
  const moreBelow = useMoreBelow(ref, response);
  // Package type and status are the registry's Russian names whatever the interface language.
  const rows: Array<[string, string]> = [
    ['check_mark.title', response.id],
    ['check_mark.name', response.marksName],
    ['check_mark.code', response.gtin],
    ['check_mark.type', response.packageName.ru],
    ['check_mark.state', response.statusName.ru],
    ['check_mark.bin_owner', response.ownerId],
    ['check_mark.name_owner', response.ownerName],
    ['check_mark.bin_initiator', response.initiatorId],
    ['check_mark.name_initiator', response.initiatorName],
    ['check_mark.date', documentDate(response.dateCreate)],
  ];
  return (
    // The panel keeps its fixed height; a fade at its bottom edge tells that more rows follow.
    <dl
      ref={ref}
      className={moreBelow ? 'check-info check-info-more' : 'check-info'}
      aria-label={tr('check_mark.title')}
    >
      {rows
        .filter(([, value]) => value !== '')
        .map(([key, value]) => (
          <div key={key} className="check-info-row">
            <dt>{tr(key)}</dt>
            {key === 'check_mark.title' ? (
              <dd>
                <MarkingCode code={value} />
                <ExpiryWarning code={value} />
              </dd>
            ) : (
              <dd>{value}</dd>
            )}
          </div>
        ))}
    </dl>
  );
}
