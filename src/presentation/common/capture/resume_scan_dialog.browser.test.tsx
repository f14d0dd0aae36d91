/*
 * Checks the dialog that offers unfinished scans, in Russian and Kazakh. A single `count` must
 * give one question with the right plural form, several `sessions` a list to choose from, and null
 * no dialog at all. The callbacks are mocks and the props stay fixed, so a click reports the
 * choice without closing the dialog. The language is state shared by all the cases and is put back
 * after each.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setLanguage } from '../../../i18n/translations';
import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import { ResumeScanDialog } from './resume_scan_dialog';

beforeAll(async () => {
  await setupIonicWithTranslations();
});

// The last test passes no language and looks for a Russian label, so a Kazakh case must not leave
// its language behind.
afterEach(async () => {
  await setLanguage('ru');
});

describe('ResumeScanDialog', () => {
  // The Russian counts cover three plural forms: 1 and 21 take "one", 3 takes "few", 5 and 300
  // take "many". 21 shows that the form does not simply follow the size of the number.
  it.each([
    ['ru', 1, 'Продолжить сканирование? 1 код', 'Продолжить', 'Начать заново'],
    ['ru', 3, 'Продолжить сканирование? 3 кода', 'Продолжить', 'Начать заново'],
    ['ru', 5, 'Продолжить сканирование? 5 кодов', 'Продолжить', 'Начать заново'],
    ['ru', 21, 'Продолжить сканирование? 21 код', 'Продолжить', 'Начать заново'],
    ['ru', 300, 'Продолжить сканирование? 300 кодов', 'Продолжить', 'Начать заново'],
    ['kk', 5, 'Сканерлеуді жалғастырасыз ба? 5 код', 'Жалғастыру', 'Қайта бастау'],
  ] as const)('in %s with %i codes asks "%s"', async (language, count, question, goOn, anew) => {
    await setLanguage(language);
    const onContinue = vi.fn();
    const onStartAnew = vi.fn();
    await render(
      <ResumeScanDialog
        count={count}
        onContinue={onContinue}
        onStartAnew={onStartAnew}
        onLeave={vi.fn()}
      />,
    );
    await expect.element(page.getByRole('heading')).toHaveTextContent(question);
    await page.getByRole('button', { name: goOn }).click();
    await page.getByRole('button', { name: anew }).click();
    expect(onContinue).toHaveBeenCalledOnce();
    expect(onStartAnew).toHaveBeenCalledOnce();
  });

  it.each([
    ['ru', 'Незавершённые сканирования', ['3 кода', '1 код'], 'Начать заново'],
    ['kk', 'Аяқталмаған сканерлеулер', ['3 код', '1 код'], 'Қайта бастау'],
  ] as const)(
    'in %s lists several scans, each with its date, document and count, each to go on with',
    async (language, listName, counts, anew) => {
      await setLanguage(language);
      const onContinue = vi.fn();
      const onStartAnew = vi.fn();
      // Listed newest first, since the dialog keeps the order it is given. Months count from zero,
      // so `2` is March and gives "05.03.2025". The dates are built in local time, so the expected
      // hours do not depend on the machine's time zone.
      const sessions = [
        {
          id: 'new',
          updatedAt: new Date(2025, 2, 5, 9, 7).getTime(),
          label: 'БИН · № C-3',
          count: 3,
        },
        {
          id: 'old',
          updatedAt: new Date(2025, 1, 1, 18, 0).getTime(),
          label: 'БИН · № A-1',
          count: 1,
        },
      ];
      await render(
        <ResumeScanDialog
          sessions={sessions}
          onContinue={onContinue}
          onStartAnew={onStartAnew}
          onLeave={vi.fn()}
        />,
      );
      const items = page.getByRole('list', { name: listName }).getByRole('listitem');
      // Date, label and count are neighbouring spans with no whitespace between them, so their
      // texts run together in the expected string.
      await expect
        .element(items.nth(0))
        .toHaveTextContent(`05.03.2025, 09:07БИН · № C-3${counts[0]}`);
      await expect
        .element(items.nth(1))
        .toHaveTextContent(`01.02.2025, 18:00БИН · № A-1${counts[1]}`);
      // Choosing the second item proves that the id of the row itself is passed on, not that of
      // the first session.
      await items.nth(1).getByRole('button').click();
      expect(onContinue).toHaveBeenCalledExactlyOnceWith('old');
      await page.getByRole('button', { name: anew }).click();
      expect(onStartAnew).toHaveBeenCalledOnce();
    },
  );

  // `sessions` is left out and defaults to an empty list, so neither the question nor the list has
  // anything to open for.
  it('is closed without a session to offer', async () => {
    await render(
      <ResumeScanDialog
        count={null}
        onContinue={vi.fn()}
        onStartAnew={vi.fn()}
        onLeave={vi.fn()}
      />,
    );
    await expect
      .element(page.getByRole('button', { name: 'Начать заново' }))
      .not.toBeInTheDocument();
  });
});
