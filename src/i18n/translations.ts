import { createInstance } from 'i18next';
import { useCallback } from 'react';
import { initReactI18next, useTranslation } from 'react-i18next';

import { kk } from '../generated/kk';
import { ru } from '../generated/ru';

export const supportedLanguages = ['ru', 'kk'] as const;
export type Language = (typeof supportedLanguages)[number];

/** Preference entry holding the chosen interface language. */
export const localeKey = 'locale';

/** The part of the preference store the language needs. */
export interface LanguageStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const defaultLanguage: Language = 'ru';

const i18n = createInstance().use(initReactI18next);
let store: LanguageStore | null = null;

function isLanguage(value: string | null): value is Language {
  return supportedLanguages.some((lang) => lang === value);
}

/**
 * Reads the saved language (Russian when none is saved) and takes its table into use.
 * Calling it again, as a restart does, only switches to the language saved in `languageStore`.
 */
export async function initTranslations(languageStore: LanguageStore): Promise<void> {
  store = languageStore;
  let saved: string | null = null;
  try {
    saved = await languageStore.get(localeKey);
  } catch (error) {
    console.warn('Saved language could not be read', error);
  }
  const lng = isLanguage(saved) ? saved : defaultLanguage;
  if (i18n.isInitialized) {
    await i18n.changeLanguage(lng);
    return;
  }
  await i18n.init({
    lng,
    supportedLngs: [...supportedLanguages],
    fallbackLng: false,
    keySeparator: '.',
    // Keys are plain dotted paths; a colon in a missing key must come back unchanged.
    nsSeparator: false,
    interpolation: { escapeValue: false },
    resources: { ru: { translation: ru }, kk: { translation: kk } },
    initAsync: false,
    react: { useSuspense: false },
  });
}

export function currentLanguage(): Language {
  const lng = i18n.language;
  return isLanguage(lng) ? lng : defaultLanguage;
}

/** Switches the language, redraws every view that reads texts, and saves the choice. */
export async function setLanguage(lang: Language): Promise<void> {
  if (i18n.isInitialized && lang === currentLanguage()) return;
  await i18n.changeLanguage(lang);
  await store?.set(localeKey, lang);
}

function lookup(key: string, lng: string): string {
  // A key naming a group rather than a text counts as missing, like an unknown key.
  const text: unknown = i18n.isInitialized ? i18n.getResource(lng, 'translation', key) : undefined;
  if (typeof text === 'string') return text;
  console.warn(`Missing translation key "${key}" for language "${lng}"`);
  return key;
}

/** The text of `key` in the current language, or the key itself when the table lacks it. */
export function tr(key: string): string {
  return lookup(key, currentLanguage());
}

/** Like `tr`, for views: the component redraws when the language changes. */
export function useTr(): (key: string) => string {
  const { i18n: bound } = useTranslation();
  const lng = isLanguage(bound.language) ? bound.language : defaultLanguage;
  return useCallback((key: string) => lookup(key, lng), [lng]);
}
