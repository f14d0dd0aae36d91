import './company.css';

import { IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';

import type { MyOrganizationsResponse } from '../../../data/http/model/bin/my_organizations_response';
import { currentLanguage, useTr } from '../../../i18n/translations';
import { AppColors } from '../../theme/app_colors';
import { canDelete } from '../bloc/company_bloc';

export interface CompanyListItemProps {
  onOpen: () => void;
  onDelete: () => void;
  row: MyOrganizationsResponse;
  isAdmin: boolean;
}

const SIGNED = AppColors.primary;
const NOT_SIGNED = AppColors.danger;

/** One organization or trading point; the strip tells whether its offer is signed. */
export function CompanyListItem({ onOpen, onDelete, row, isAdmin }: CompanyListItemProps) {
  const tr = useTr();
  const name = currentLanguage() === 'ru' ? row.NameRu : row.NameKz;
  // The card's button lies under its texts, as large as the card, for keyboards and screen
  // readers; its click and a tap on the texts both reach the card. A card that were itself a
  // button could hold neither the unlink button nor the heading.
  return (
    <div className="company-item" onClick={onOpen}>
      <button type="button" className="company-item-open" aria-label={name} />
      <div
        className="company-item-strip"
        data-testid="offer-strip"
        style={{ background: row.isSignOfferta ? SIGNED : NOT_SIGNED }}
      />
      <div className="company-item-body">
        <h3 className="company-item-name">{name}</h3>
        <p className="company-item-row">{tr('company.bin').replace('{bin}', row.OrgBin)}</p>
        {/* A label with nothing after it reads as a fault; a point without an address says nothing. */}
        {row.AddressText.trim() !== '' && (
          <p className="company-item-row company-item-address">
            {tr('company.address').replace('{address}', row.AddressText)}
          </p>
        )}
      </div>
      {canDelete(row, isAdmin) && (
        <button
          type="button"
          className="company-item-delete"
          aria-label={tr('company.unlink_row').replace('{bin}', row.OrgBin)}
          onClick={(event) => {
            event.stopPropagation();
            onDelete();
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
