import { PlaceholderPage } from '../../widgets/placeholder_page';

export function CheckMarkPage() {
  return <PlaceholderPage route="/check_mark" />;
}

export default CheckMarkPage;
