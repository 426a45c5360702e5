/*
 * Checks the recent address chips and the price-change dialog by rendering them in the toolkit's
 * own host, with a fake back button and keyboard. `host` mounts the tree and fills the shared
 * `context` and `back`, which the dialog tests then use to open the dialog and to press back. It
 * therefore has to run before either is read; the dialog group does this before each test, so no
 * test inherits a screen from the one before.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CustomerRecentAddress } from '../../core/delivery/route_points';
import { DateTime } from '../../core/time/iso_time';
import { FakeBackButton } from '../../platform/back_button';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { LanguageProvider, ToolkitHost, useScreenContext, type ScreenContext } from '../../toolkit';
import { RecentAddressChips } from './ordering_views';
import { confirmUpdatedOrderPrice } from './price_change_dialog';

let context!: ScreenContext;
let back: FakeBackButton;

/**
 * `useScreenContext` works only inside a rendered component, while `confirmUpdatedOrderPrice` is a
 * plain function that needs the overlays. This component copies the context out during render so
 * that a test can pass it on.
 */
function Grab({ children }: { children?: ReactNode }) {
  context = useScreenContext();
  return <>{children}</>;
}

function host(language: string, children?: ReactNode) {
  back = new FakeBackButton();
  render(
    <LanguageProvider code={language}>
      <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: back, keyboard: new FakeKeyboardInset(), history: null }}>
        <Grab>{children}</Grab>
      </ToolkitHost>
    </LanguageProvider>,
  );
}

describe('the recent address chips', () => {
  it('show nothing, not even the heading, for an empty list', () => {
    host('ru', <RecentAddressChips addresses={[]} onChoose={() => undefined} />);
    expect(screen.queryByText('Последние адреса')).toBeNull();
  });

  it('hand the tapped entry to the form', () => {
    const chosen: string[] = [];
    // The two entries differ in address and latitude (37 and 38). Tapping the second one shows
    // that the callback gets the tapped entry and not simply the first.
    const list = ['Köçe 1', 'Köçe 2'].map((a, i) => new CustomerRecentAddress(a, { latitude: 37 + i, longitude: 58 }, DateTime.now()));
    host('tk', <RecentAddressChips addresses={list} onChoose={(entry) => chosen.push(entry.address)} />);
    expect(screen.getByText('Soňky salgylar')).toBeTruthy();
    fireEvent.click(screen.getByText('Köçe 2'));
    expect(chosen).toEqual(['Köçe 2']);
  });
});

describe('the price-change dialog', () => {
  beforeEach(() => host('ru'));

  // Opens the dialog inside `act` so that it is on screen when the function returns. The promise
  // is handed back unawaited, because it settles only once the dialog is answered; awaiting it
  // here would hang the test.
  const ask = () => {
    let answer!: Promise<boolean>;
    act(() => {
      answer = confirmUpdatedOrderPrice(context.overlays, 'ru', 106, 107.5);
    });
    return answer;
  };

  it('shows both totals and answers true only for the confirm button', async () => {
    const answer = ask();
    // `textContent` joins the rows without separators, hence "TMTСтало". The amounts cover both
    // formats: the whole 106 has no decimals, while 107.5 is padded to 107.50.
    expect(screen.getByTestId('price-change').textContent).toBe('Было: 106 TMTСтало: 107.50 TMTЗаказ будет создан только после отдельного подтверждения новой цены.');
    fireEvent.click(screen.getByText('Подтвердить новую цену'));
    await expect(answer).resolves.toBe(true);
  });

  // Both ways of leaving have to resolve to false rather than stay pending, since the caller is
  // waiting for an answer before it goes on.
  it.each([
    ['the cancel button', () => fireEvent.click(screen.getByText('Отмена'))],
    ['the back button', () => act(() => void back.press())],
  ])('answers false for %s', async (_name, leave) => {
    const answer = ask();
    expect(screen.getByText('Цена изменилась')).toBeTruthy();
    leave();
    await expect(answer).resolves.toBe(false);
  });
});
