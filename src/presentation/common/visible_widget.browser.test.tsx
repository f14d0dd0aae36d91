/*
 * Drives the card in a real browser through its two buttons and its title row, and checks what is
 * in the document after each click. Closed content is expected to be missing from the DOM, not
 * just hidden, because the card doesn't render its children while closed. Each test renders a card
 * of its own, so the open state starts afresh.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonicWithTranslations } from '../../test_support/ionic_setup';
import { VisibleWidget } from './visible_widget';

beforeAll(async () => {
  // The buttons are found by their Russian labels, so the translations must be ready before the
  // first render.
  await setupIonicWithTranslations('ru');
  await page.viewport(360, 640);
});

describe('VisibleWidget', () => {
  it('shows only its header until the toggle opens it, and hides the content again', async () => {
    const screen = await render(
      <VisibleWidget title="Итоги">
        <p>Количество: 3</p>
      </VisibleWidget>,
    );
    await expect.element(screen.getByText('Итоги')).toBeVisible();
    await expect.element(screen.getByText('Количество: 3')).not.toBeInTheDocument();
    // query() looks once without waiting, which is enough here because the header has already been
    // awaited.
    expect(screen.getByRole('button', { name: 'Изменить' }).query()).toBeNull();

    await screen.getByRole('button', { name: 'Развернуть' }).click();
    await expect.element(screen.getByText('Количество: 3')).toBeVisible();

    await screen.getByRole('button', { name: 'Свернуть' }).click();
    await expect.element(screen.getByText('Количество: 3')).not.toBeInTheDocument();
  });

  it('starts open when asked and runs the edit action from its edit button', async () => {
    // The edit button is disabled when no handler is given, so the click below needs this one.
    const onEdit = vi.fn();
    const screen = await render(
      <VisibleWidget title="Адрес" initiallyOpen showEditButton onEdit={onEdit}>
        <p>г. Алматы</p>
      </VisibleWidget>,
    );
    await expect.element(screen.getByText('г. Алматы')).toBeVisible();
    await screen.getByRole('button', { name: 'Изменить' }).click();
    expect(onEdit).toHaveBeenCalledOnce();
    await expect.element(screen.getByText('г. Алматы')).toBeVisible();
  });

  it('opens and closes from anywhere on its title row, and its edit button only edits', async () => {
    const onEdit = vi.fn();
    const screen = await render(
      <VisibleWidget title="Основные сведения" showEditButton onEdit={onEdit}>
        <p>БИН/ИИН</p>
      </VisibleWidget>,
    );
    await screen.getByText('Основные сведения').click();
    await expect.element(screen.getByText('БИН/ИИН')).toBeVisible();
    await expect
      .element(screen.getByRole('button', { name: 'Свернуть' }))
      .toHaveAttribute('aria-expanded', 'true');
    await screen.getByText('Основные сведения').click();
    await expect.element(screen.getByText('БИН/ИИН')).not.toBeInTheDocument();

    // The button sits inside the clickable row; if its click bubbled up, the closed card would
    // open and the last check would fail.
    await screen.getByRole('button', { name: 'Изменить' }).click();
    expect(onEdit).toHaveBeenCalledOnce();
    await expect.element(screen.getByText('БИН/ИИН')).not.toBeInTheDocument();
  });
});
