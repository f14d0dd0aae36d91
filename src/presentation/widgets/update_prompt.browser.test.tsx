/*
 * Renders the toast in a real browser, once in Russian and once in Kazakh, and drives it through a
 * single cell: null keeps it hidden, a function opens it, and a tap on its button calls that
 * function.
 */
import { IonApp } from '@ionic/react';
import { atom } from 'nanostores';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setLanguage } from '../../i18n/translations';
import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { ServicesScope } from '../../test_support/test_services';
import { UpdatePrompt } from './update_prompt';

const appUpdateProvider = atom<(() => void) | null>(null);

beforeAll(async () => {
  await setupIonicWithTranslations();
});

afterEach(async () => {
  // Both cases share this cell, so a function left in it would open the toast at once in the next
  // case and fail its first check.
  appUpdateProvider.set(null);
  await setLanguage('ru');
});

describe('UpdatePrompt', () => {
  it.each([
    ['ru', 'Доступна новая версия приложения', 'Обновить'],
    ['kk', 'Қолданбаның жаңа нұсқасы қолжетімді', 'Жаңарту'],
  ] as const)(
    'in %s offers a waiting version and switches on the tap',
    async (lang, text, action) => {
      await setLanguage(lang);
      await render(
        <ServicesScope cells={{ appUpdateProvider }}>
          <IonApp>
            <UpdatePrompt />
          </IonApp>
        </ServicesScope>,
      );
      // Checked while the cell is still null, so the later visibility can only come from setting
      // it.
      await expect.element(page.getByText(text)).not.toBeVisible();
      const activate = vi.fn();
      appUpdateProvider.set(activate);
      await expect.element(page.getByText(text)).toBeVisible();
      await page.getByRole('button', { name: action }).click();
      expect(activate).toHaveBeenCalledOnce();
    },
  );
});
