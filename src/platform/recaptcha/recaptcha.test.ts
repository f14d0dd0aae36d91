/*
 * Covers the path of a captcha answer: settings read from configuration, the page address built
 * from them, and the judging of messages that come back. The controller takes plain objects in
 * place of message events, so no iframe or window is needed. A message must pass the origin,
 * source and channel checks before its token is taken.
 */
import { describe, expect, it } from 'vitest';

import { Recaptcha, RecaptchaV2Controller } from './recaptcha';

const settings = {
  url: 'https://captcha.test/page.html',
  siteKey: 'k'.repeat(40),
  channel: 'Captcha',
};
/**
 * Sources are compared by identity, so any object can act as the embedded window, and a separate
 * {} counts as a different one.
 */
const frame = { name: 'the embedded page' };
const ORIGIN = 'https://captcha.test';
const report = (message: unknown, channel: unknown = 'Captcha') => ({ channel, message });

describe('Recaptcha settings', () => {
  it.each([
    [{ RECAPTCHA_URL: settings.url, RECAPTCHA_SITE_KEY: 'k'.repeat(40) }, settings],
    [
      { RECAPTCHA_URL: settings.url, RECAPTCHA_SITE_KEY: 'x', RECAPTCHA_CHANNEL: 'Ch' },
      { ...settings, siteKey: 'x', channel: 'Ch' },
    ],
    [{ RECAPTCHA_SITE_KEY: 'x' }, null],
    [{ RECAPTCHA_URL: settings.url }, null],
    [{ RECAPTCHA_URL: 'not an address', RECAPTCHA_SITE_KEY: 'x' }, null],
  ])('from %j', (values, expected) => {
    const get = (key: string) => (values as Record<string, string>)[key];
    // 'not an address' is present but makes the URL constructor throw, which gives null like a
    // missing value. A missing channel becomes 'Captcha'.
    expect(Recaptcha.fromConfig(get)).toEqual(expected);
  });

  it('hands the site key and the channel to the page', () => {
    const url = new URL(new RecaptchaV2Controller(settings).pageUrl);
    expect(url.origin + url.pathname).toBe(settings.url);
    expect(url.searchParams.get('api_key')).toBe(settings.siteKey);
    expect(url.searchParams.get('channel')).toBe('Captcha');
  });

  it.each([
    ['verify:abc123', 'abc123'],
    ['verify_abc123', 'abc123'],
    ['tokenWithoutPrefix', 'tokenWithoutPrefix'],
    ['xverify:abc', ':abc'],
  ])('takes the token of %j as %j', (message, token) => {
    // Both 'verify:' and 'verify_' are seven characters long, so slice(7) leaves 'abc123'. The
    // word is looked for anywhere in the text: 'xverify:abc' loses 'xverify' and keeps ':abc'.
    expect(Recaptcha.tokenOf(message)).toBe(token);
  });
});

describe('RecaptchaV2Controller.accept', () => {
  const controller = new RecaptchaV2Controller(settings);

  it.each([
    ['on the channel', report('verify:tok'), 'tok'],
    ['as a bare text', 'verify:tok', 'tok'],
    ['as a bare token', 'tok', 'tok'],
  ])('accepts a report of the embedded page from its origin %s', (_case, data, token) => {
    const message = { origin: ORIGIN, source: frame, data };
    expect(controller.accept(message, frame)).toEqual({ token, success: true });
  });

  it.each([
    ['another origin', { origin: 'https://evil.test', source: frame, data: report('verify:tok') }],
    ['a sandboxed frame', { origin: 'null', source: frame, data: report('verify:tok') }],
    ['another window', { origin: ORIGIN, source: {}, data: report('verify:tok') }],
    ['another channel', { origin: ORIGIN, source: frame, data: report('verify:tok', 'Other') }],
    ['another origin, as a bare text', { origin: 'https://evil.test', source: frame, data: 'tok' }],
    ['another window, as a bare text', { origin: ORIGIN, source: {}, data: 'verify:tok' }],
    ['no message text', { origin: ORIGIN, source: frame, data: report(42) }],
    ['a number', { origin: ORIGIN, source: frame, data: 42 }],
    ['an empty token', { origin: ORIGIN, source: frame, data: report('verify:') }],
    ['an empty bare text', { origin: ORIGIN, source: frame, data: '' }],
    ['a bare text without a token', { origin: ORIGIN, source: frame, data: 'verify:' }],
  ])('drops a message from %s', (_case, message) => {
    // 'verify:' is cut to an empty token, which counts as no response even though origin and
    // source match.
    expect(controller.accept(message, frame)).toBeNull();
  });

  it('drops everything while the frame is not there', () => {
    // Here source and frame are both null and would match by identity; the separate null check on
    // the frame is what refuses the message.
    expect(controller.accept({ origin: ORIGIN, source: null, data: report('t') }, null)).toBeNull();
  });
});
