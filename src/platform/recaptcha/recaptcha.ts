import type { ComponentType } from 'react';

/** Where the reCAPTCHA page lives and how it reports; read from the configuration. */
export interface RecaptchaSettings {
  /** Address of the page; its origin is the only one whose messages count. */
  readonly url: string;
  /** The public site key, handed to the page as "api_key". */
  readonly siteKey: string;
  /** Name of the message channel the page reports a solved challenge on. */
  readonly channel: string;
}

export interface RecaptchaResponse {
  readonly token: string;
  readonly success: boolean;
}

export const Recaptcha = {
  /** The settings, or null when the configuration lacks the page's address or site key. */
  fromConfig(get: (key: string) => string | undefined): RecaptchaSettings | null {
    const url = get('RECAPTCHA_URL') ?? '';
    const siteKey = get('RECAPTCHA_SITE_KEY') ?? '';
    if (!url || !siteKey) return null;
    try {
      new URL(url);
    } catch {
      return null;
    }
    return { url, siteKey, channel: get('RECAPTCHA_CHANNEL') || 'Captcha' };
  },

  /** The page's address with its query: the site key and the channel. */
  pageUrl(settings: RecaptchaSettings): string {
    const url = new URL(settings.url);
    url.searchParams.set('api_key', settings.siteKey);
    url.searchParams.set('channel', settings.channel);
    return url.toString();
  },

  /** A report "verify…" carries the token after its first seven characters; any other is whole. */
  tokenOf(message: string): string {
    return message.includes('verify') ? message.slice(7) : message;
  },
};

/** What a message event offers for judging; `source` is compared by identity. */
export interface RecaptchaMessage {
  readonly origin: string;
  readonly source: unknown;
  readonly data: unknown;
}

/**
 * Judges the messages that reach the app's window. Only one from the configured page's
 * origin, sent by the embedded page itself, counts: any other page (an ad, an extension, a
 * page the app was framed by) can post to the window too. The page reports either as
 * `{channel, message}` on the configured channel or, as pages written for a native web view's
 * named channel do, as the bare text.
 */
export class RecaptchaV2Controller {
  private readonly origin: string;

  constructor(private readonly settings: RecaptchaSettings) {
    this.origin = new URL(settings.url).origin;
  }

  get pageUrl(): string {
    return Recaptcha.pageUrl(this.settings);
  }

  /** The response for a message that counts and holds a token, otherwise null. */
  accept(message: RecaptchaMessage, frame: unknown): RecaptchaResponse | null {
    if (message.origin !== this.origin || frame == null || message.source !== frame) return null;
    const text = this.reportText(message.data);
    const token = text === null ? '' : Recaptcha.tokenOf(text);
    return token ? { token, success: true } : null;
  }

  private reportText(data: unknown): string | null {
    if (typeof data === 'string') return data;
    if (typeof data !== 'object' || data === null) return null;
    const { channel, message: text } = data as { channel?: unknown; message?: unknown };
    return channel === this.settings.channel && typeof text === 'string' ? text : null;
  }
}

export interface RecaptchaV2Props {
  readonly settings: RecaptchaSettings;
  readonly onVerified: (response: RecaptchaResponse) => void;
}

/** The platform's reCAPTCHA view. */
export interface RecaptchaPlatform {
  readonly RecaptchaV2: ComponentType<RecaptchaV2Props>;
}
