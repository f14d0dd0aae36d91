import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SaveEcpPage() {
  return <PlaceholderPage route="/saveEcp" />;
}

export default SaveEcpPage;
