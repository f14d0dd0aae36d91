import { PlaceholderPage } from '../../widgets/placeholder_page';

export function AddCompanyPage() {
  return <PlaceholderPage route="/addCompany" />;
}

export default AddCompanyPage;
