import { PlaceholderPage } from '../../widgets/placeholder_page';

export function CompanyPage() {
  return <PlaceholderPage route="/company" />;
}

export default CompanyPage;
