import { initialize } from '@ionic/core/components';

// Before the toolkit's components are defined: the app's root element is upgraded the moment
// its definition runs, and takes its mode from the configuration as it is then.
initialize({ mode: 'md' });
