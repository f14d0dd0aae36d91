/*
 * Draws the signed organization as a column of sections: main facts, roles and members. The data
 * comes in ready to show, and editing is only reported through callbacks, one for each section.
 * One flag turns the edit buttons of all the sections on or off together.
 */
import './company_detail.css';

import type {
  CompanyDetailResponse,
  UserOrgItem,
} from '../../../data/http/model/bin/company_detail_response';
import { useTr } from '../../../i18n/translations';
import { VisibleWidget } from '../../common/visible_widget';
import { InfoRows } from './info_rows';

export interface InfoViewProps {
  detail: CompanyDetailResponse;
  /**
   * Passed beside the detail rather than read from it; the bloc's state supplies both.
   */
  members: readonly UserOrgItem[];
  editingAllowed: boolean;
  onEditAddress: () => void;
  onEditRoles: () => void;
  onEditMembers: () => void;
}

/**
 * The index is the key because two members may share a name, and the lines hold no state that a
 * shifted index could mix up.
 */
function Lines({ names }: { names: readonly string[] }) {
  return (
    <div className="company-detail-rows">
      {names.map((name, index) => (
        <div key={index} className="company-detail-line">
          <span>{name}</span>
        </div>
      ))}
    </div>
  );
}

/** The organization's main facts, its roles and its members, each section folded at first. */
export function InfoView({
  detail,
  members,
  editingAllowed,
  onEditAddress,
  onEditRoles,
  onEditMembers,
}: InfoViewProps) {
  const tr = useTr();
  // The roles section is drawn even for an empty list, whereas the members section appears only
  // when there is at least one member.
  return (
    <div className="company-detail-body">
      <VisibleWidget
        title={tr('company.main_info')}
        showEditButton={editingAllowed}
        onEdit={onEditAddress}
      >
        <InfoRows name={detail.NameRu} bin={detail.OrgBin} address={detail.AddressText} />
      </VisibleWidget>
      <VisibleWidget
        title={tr('company.roles')}
        showEditButton={editingAllowed}
        onEdit={onEditRoles}
      >
        <Lines names={detail.OrganizationsToRoles.map((r) => r.Roles.NameRu)} />
      </VisibleWidget>
      {members.length > 0 && (
        <VisibleWidget
          title={tr('company.members')}
          showEditButton={editingAllowed}
          onEdit={onEditMembers}
        >
          <Lines names={members.map((m) => m.fio)} />
        </VisibleWidget>
      )}
    </div>
  );
}
