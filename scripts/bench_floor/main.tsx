// The floor of the start-up benchmark: React drawing one button, built with the app's Vite.
import { createRoot } from 'react-dom/client';

function Blank() {
  return <button type="button">Войти</button>;
}

createRoot(document.getElementById('root')!).render(<Blank />);
