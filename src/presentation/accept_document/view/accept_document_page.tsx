import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AcceptDocumentPage() {
  return <PlaceholderPage route="/acceptDocument" />;
}

export default AcceptDocumentPage;
