import type { RecaptchaPlatform } from './recaptcha';
import { RecaptchaV2 } from './recaptcha.web';

// The app itself runs in the native web view, which frames the page and delivers its
// postMessage exactly as a browser does; the same origin check applies.
export const nativeRecaptcha = { RecaptchaV2 } satisfies RecaptchaPlatform;
