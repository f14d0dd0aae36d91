import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SettingsPage() {
  return <PlaceholderPage route="/settings" />;
}

export default SettingsPage;
