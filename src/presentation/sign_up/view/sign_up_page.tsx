import { PlaceholderPage } from '../../widgets/placeholder_page';

export function SignUpPage() {
  return <PlaceholderPage route="/signUp" />;
}

export default SignUpPage;
