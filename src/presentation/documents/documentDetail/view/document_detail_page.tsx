import { PlaceholderPage } from '../../../widgets/placeholder_page';

export function DocumentDetailPage() {
  return <PlaceholderPage route="DocumentDetail" />;
}

export default DocumentDetailPage;
