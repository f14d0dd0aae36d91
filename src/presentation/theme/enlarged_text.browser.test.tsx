import { beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

import { setupIonic } from '../../test_support/ionic_setup';
import { ActiveButtonMain } from '../common/active_button_main';
import { AppBar } from '../common/app_bar';
import { PlainMainButton } from '../common/plain/plain_buttons';

/*
 * A phone set to 200% text: a 360 px screen drawn at twice the size is a 180 px one, every
 * length doubled, which is stricter than the text alone growing.
 */
function Enlarged({ children }: { children: React.ReactNode }) {
  return <div style={{ width: 180, zoom: 2 }}>{children}</div>;
}

/** Nothing of the element's text is cut off: its content fits the width it is given. */
function cutOff(element: Element): boolean {
  return element.scrollWidth > element.clientWidth + 1;
}

beforeAll(async () => {
  setupIonic();
  await page.viewport(360, 640);
});

describe('at 200% text size', () => {
  it.each([
    ['the main button', (name: string) => <ActiveButtonMain action={vi.fn()} name={name} />],
    [
      'the first screens’ main button',
      (name: string) => <PlainMainButton action={vi.fn()} name={name} />,
    ],
  ])('%s wraps its label between words', async (_, draw) => {
    const screen = await render(<Enlarged>{draw('Сканировать новую марку')}</Enlarged>);
    const label = screen.getByText('Сканировать новую марку').element();
    await expect.element(label).toBeVisible();
    expect(cutOff(label)).toBe(false);
    expect(label.getBoundingClientRect().height).toBeGreaterThan(60);
    const button = screen.getByRole('button').element();
    expect(button.getBoundingClientRect().bottom).toBeGreaterThanOrEqual(
      label.getBoundingClientRect().bottom,
    );
  });

  it('a top bar wraps its title between words', async () => {
    const screen = await render(
      <Enlarged>
        <AppBar title="Отсканированные марки" onBack={vi.fn()} />
      </Enlarged>,
    );
    const title = document.querySelector('ion-title')!;
    await expect.element(screen.getByText('Отсканированные марки')).toBeVisible();
    await expect.poll(() => title.shadowRoot?.querySelector('.toolbar-title')).toBeTruthy();
    const box = title.shadowRoot!.querySelector('.toolbar-title')!;
    expect(cutOff(box)).toBe(false);
    expect(box.getBoundingClientRect().height).toBeGreaterThan(60);
  });
});
