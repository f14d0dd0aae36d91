import { isNativePlatform } from '../is_native';
import type { RecaptchaPlatform } from './recaptcha';
import { nativeRecaptcha } from './recaptcha.native';
import { webRecaptcha } from './recaptcha.web';

/** The reCAPTCHA view of the platform the app runs on. */
export function recaptchaPlatform(): RecaptchaPlatform {
  return isNativePlatform() ? nativeRecaptcha : webRecaptcha;
}
