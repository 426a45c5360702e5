/*
 * Renders the two dialogs on their own with mock callbacks and works them through clicks and typed
 * text, without `OrderFeedback` or a server. The callbacks stand for the owner: the tests check
 * what the dialogs hand over and when they ask to be closed. The texts are Russian unless the
 * render helper is given `tk`.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ComplaintSendOutcome } from './order_feedback';
import { ComplaintDialog, RatingDialog } from './order_feedback_dialogs';
import { renderInToolkit as host } from '../../toolkit/toolkit_test_support';

const stars = () => screen.getAllByRole('radio');
/**
 * An outlined star has the fill `none`; anything else counts as filled, so the result is one
 * boolean per star from left to right.
 */
const filled = () => stars().map((star) => star.querySelector('path')?.getAttribute('fill') !== 'none');

describe('the star dialog', () => {
  // The star at index 1 is the second one, so the rating becomes 2 and stars 1 and 2 stay filled.
  // The comment of two spaces arrives as an empty string.
  it('opens with five filled stars and sends the chosen rating with the trimmed comment', () => {
    const close = vi.fn();
    host(<RatingDialog title="Оценить водителя" issueOf={() => null} showIssue={vi.fn()} close={close} />);
    expect(screen.getByRole('heading').textContent).toBe('Оценить водителя');
    expect(filled()).toEqual([true, true, true, true, true]);
    fireEvent.click(stars()[1]!);
    expect(filled()).toEqual([true, true, false, false, false]);
    fireEvent.change(screen.getByLabelText('Комментарий необязательно'), { target: { value: '  ' } });
    fireEvent.click(screen.getByText('Отправить'));
    expect(close).toHaveBeenCalledWith({ rating: 2, comment: '' });
  });

  // Cancel is not pressed, so `close` must not have been called at all: a refused comment reaches
  // the owner only through `showIssue`.
  it('stays open with the issue shown when the comment fails the content check', () => {
    const close = vi.fn();
    const showIssue = vi.fn();
    host(<RatingDialog title="x" issueOf={(c) => (c.includes('http') ? 'Не публикуйте телефон, ссылку или внешний контакт' : null)} showIssue={showIssue} close={close} />);
    fireEvent.change(screen.getByLabelText('Комментарий необязательно'), { target: { value: ' http://a.b ' } });
    fireEvent.click(screen.getByText('Отправить'));
    expect(showIssue).toHaveBeenCalledWith('Не публикуйте телефон, ссылку или внешний контакт');
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
  });

  // The empty argument list is the point of the last check: cancel must pass no choice, and a
  // click event slipping through as the argument would fail here.
  it('limits the comment to 1000 characters and closes without a choice on cancel (tk)', () => {
    const close = vi.fn();
    host(<RatingDialog title="x" issueOf={() => null} showIssue={vi.fn()} close={close} />, 'tk');
    expect(screen.getByLabelText('Teswir hökman däl').getAttribute('maxlength')).toBe('1000');
    fireEvent.click(screen.getByText('Ýatyrmak'));
    expect(close).toHaveBeenCalledWith();
  });
});

describe('the complaint dialog', () => {
  // Hands the resolver to the test, which can then hold a send open and look at the dialog while
  // it waits. The `!` is sound because a promise runs its executor at once, before `deferred`
  // returns.
  function deferred() {
    let resolve!: (outcome: ComplaintSendOutcome) => void;
    const promise = new Promise<ComplaintSendOutcome>((r) => (resolve = r));
    return { promise, resolve };
  }

  it('starts on "other" and "normal", sends what was chosen, shows progress and closes once sent', async () => {
    const reply = deferred();
    const send = vi.fn((_fields, progress: { onSending: () => void }) => {
      progress.onSending();
      return reply.promise;
    });
    const close = vi.fn();
    host(<ComplaintDialog send={send} close={close} />);
    expect([(screen.getByLabelText('Причина') as HTMLSelectElement).value, (screen.getByLabelText('Важность') as HTMLSelectElement).value]).toEqual(['other', 'normal']);
    expect([...screen.getByLabelText('Причина').querySelectorAll('option')].map((o) => o.textContent)).toEqual(['Опоздание', 'Плохой сервис', 'Неверный заказ', 'Другое']);
    fireEvent.change(screen.getByLabelText('Причина'), { target: { value: 'order_problem' } });
    fireEvent.change(screen.getByLabelText('Важность'), { target: { value: 'high' } });
    fireEvent.change(screen.getByLabelText('Опишите проблему'), { target: { value: 'Не то блюдо' } });
    expect(screen.getByLabelText('Опишите проблему').getAttribute('maxlength')).toBe('5000');
    fireEvent.click(screen.getByTestId('complaint-send'));
    // This can be checked straight after the click, because `submit` runs without a pause up to
    // its first `await`, which is the call of `send`.
    expect(send).toHaveBeenCalledWith({ category: 'order_problem', priority: 'high', message: 'Не то блюдо' }, expect.anything());
    await act(async () => {});
    expect(screen.getByTestId('complaint-send').hasAttribute('disabled')).toBe(true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Resolving inside `act` lets the code after the awaited send run before `close` is checked.
    await act(async () => reply.resolve('sent'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  // The comma expression reports progress first and then yields the outcome, so the button is
  // really disabled for a while. The test fails if the dialog doesn't clear that state for either
  // outcome.
  it.each<ComplaintSendOutcome>(['failed', 'ignored'])('stays open with its input after a send that %s', async (outcome) => {
    const close = vi.fn();
    host(<ComplaintDialog send={async (_f, progress) => (progress.onSending(), outcome)} close={close} />, 'tk');
    fireEvent.change(screen.getByLabelText('Meseläni ýazyň'), { target: { value: 'Gijä galdy' } });
    await act(async () => fireEvent.click(screen.getByTestId('complaint-send')));
    expect(close).not.toHaveBeenCalled();
    expect(screen.getByTestId('complaint-send').hasAttribute('disabled')).toBe(false);
    expect((screen.getByLabelText('Meseläni ýazyň') as HTMLTextAreaElement).value).toBe('Gijä galdy');
  });
});
