import { PlaceholderPage } from '../../widgets/placeholder_page';

export function PinCodePage() {
  return <PlaceholderPage route="/pinCode" />;
}

export default PinCodePage;
