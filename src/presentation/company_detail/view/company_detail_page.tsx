import { PlaceholderPage } from '../../widgets/placeholder_page';

export function CompanyDetailPage() {
  return <PlaceholderPage route="CompanyDetail" />;
}

export default CompanyDetailPage;
