import type { KyInstance } from 'ky';

import { Token } from './registry';

/** Key of the two HTTP clients, told apart by instance name. */
export const HttpClient = new Token<KyInstance>('HttpClient');
export const noAuthorizedClient = '_noAuthorizedClient';
export const authorizedClient = '_authorizedClient';

/** The server's base address (API_URL), read when the start fills the registry. */
export const ApiUrl = new Token<string>('API_URL');
