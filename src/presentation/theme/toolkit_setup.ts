/*
 * Puts Ionic's React layer in md mode; toolkit_mode has to stay the first import.
 */
import './toolkit_mode';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

import { setupIonicReact } from '@ionic/react';

export function setupToolkit(): void {
  setupIonicReact({ mode: 'md' });
}
