import { z } from 'zod';

// The record schemas must not compile code at run time: the Content-Security-Policy forbids
// eval, and zod's probe for it would be reported as a violation. Loaded before the part of the
// registry that brings the records (`loadScreenServices`), and before any record.
z.config({ jitless: true });
