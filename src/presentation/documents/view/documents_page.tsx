import { PlaceholderPage } from '../../widgets/placeholder_page';

export function DocumentsPage() {
  return <PlaceholderPage route="/documents" />;
}

export default DocumentsPage;
