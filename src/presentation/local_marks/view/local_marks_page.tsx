import { PlaceholderPage } from '../../widgets/placeholder_page';

export function LocalMarksPage() {
  return <PlaceholderPage route="/localMarks" />;
}

export default LocalMarksPage;
