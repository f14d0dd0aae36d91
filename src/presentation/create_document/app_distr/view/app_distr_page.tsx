import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function AppDistrPage() {
  return <PlaceholderPage route="AppDistr" />;
}

export default AppDistrPage;
