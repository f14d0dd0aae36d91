import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function ReasonWithdrawalPage() {
  return <PlaceholderPage route="ReasonWithdrawal" />;
}

export default ReasonWithdrawalPage;
