import { DocumentStatus } from '../../../data/http/model/document/document_status';
import { AppColors } from '../../theme/app_colors';

/** Stripe and status colour of a list row: green accepted, orange revoked, blue otherwise. */
export function statusColor(stateName: string): string {
  switch (stateName) {
    case DocumentStatus.accepted:
      return AppColors.success;
    case DocumentStatus.revoked:
      return AppColors.warning;
    default:
      return AppColors.primary;
  }
}

/** The first party of a row as "orgRu bin"; empty when the server listed none. */
export function partyText(parties: readonly { orgRu: string; bin: string }[]): string {
  const first = parties[0];
  return first ? `${first.orgRu} ${first.bin}` : '';
}
