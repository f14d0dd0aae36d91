import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function AcceptTransferPage() {
  return <PlaceholderPage route="AcceptTransfer" />;
}

export default AcceptTransferPage;
