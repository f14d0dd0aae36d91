/*
 * Renders the attach screen's body in a browser from states made by hand, with no controller
 * behind it, then checks what is drawn and which event a tap reports. The Russian texts are set up
 * once beforehand, because the retry button is looked up by its translated name.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../../test_support/ionic_setup';
import type { AddCompanyState } from '../bloc/add_company_bloc';
import {
  AddCompanyErrorState,
  AddCompanyInitial,
  AddCompanyLoadedEvent,
  AddCompanySuccessAddState,
} from '../bloc/add_company_bloc';
import { AddCompanyView } from './add_company_view';

beforeAll(async () => {
  await setupIonicWithTranslations('ru');
});

describe('AddCompanyView', () => {
  it.each<[string, AddCompanyState]>([
    ['before the start', new AddCompanyInitial()],
    // The attach has succeeded and the screen leads away: no fault to show meanwhile.
    ['after a successful attach', new AddCompanySuccessAddState()],
  ])('draws an empty body %s', async (_case, state) => {
    const screen = await render(
      <AddCompanyView state={state} onPickKey={vi.fn()} onEvent={vi.fn()} />,
    );
    // The text is compared, not the markup: the wrapper `div` is drawn for these states too.
    expect(screen.container.textContent).toBe('');
  });

  it('shows an error with a retry that starts over', async () => {
    const onEvent = vi.fn();
    await render(
      <AddCompanyView
        state={new AddCompanyErrorState('Ошибка при /eds/attach')}
        onPickKey={vi.fn()}
        onEvent={onEvent}
      />,
    );
    await expect.element(page.getByRole('alert')).toHaveTextContent('Ошибка при /eds/attach');
    await page.getByRole('button', { name: 'Попробуйте снова' }).click();
    // Comparing the whole call list also fails on a second event from the one tap.
    expect(onEvent.mock.calls).toEqual([[new AddCompanyLoadedEvent()]]);
  });
});
