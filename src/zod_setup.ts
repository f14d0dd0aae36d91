import { z } from 'zod';

// The record schemas must not compile code at run time: the Content-Security-Policy forbids
// eval, and zod's probe for it would be reported as a violation. Imported first by main.
z.config({ jitless: true });
