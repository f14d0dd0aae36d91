import './company_detail.css';

import type { CompanyDetailResponse } from '../../../data/http/model/bin/company_detail_response';
import { useTr } from '../../../i18n/translations';
import { ActiveButtonMain } from '../../common/active_button_main';
import { PlacedText } from '../../common/placed_text';
import { InfoRows } from './info_rows';

export interface NoAcceptWidgetProps {
  detail: CompanyDetailResponse;
  keySaved: boolean;
  onReadOffer: () => void;
  /** With a saved key the offer is signed here; without one the key screen comes first. */
  onSign: () => void;
}

/** Shown instead of the detail until the organization has signed the public offer. */
export function NoAcceptWidget({ detail, onReadOffer, onSign }: NoAcceptWidgetProps) {
  const tr = useTr();
  return (
    <div className="company-detail-body">
      <div className="no-accept-card">
        {/* The detail's own section title, so the same heading reads alike in both states. */}
        <h3>{tr('company.main_info')}</h3>
        <InfoRows name={detail.NameRu} bin={detail.OrgBin} address={detail.AddressText} />
      </div>
      <button type="button" className="company-detail-link" onClick={onReadOffer}>
        <PlacedText text={tr('company_detail.offer_read')} name="offer">
          <span className="company-detail-link-blue">{tr('company_detail.offer_link')}</span>
        </PlacedText>
      </button>
      <ActiveButtonMain name={tr('company_detail.sign_offer')} action={onSign} />
    </div>
  );
}
