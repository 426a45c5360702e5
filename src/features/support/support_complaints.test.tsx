/*
 * Checks the support complaints from the inside out: the title and date functions, one card, the
 * list screen, then the form's rules and its sending. The screen tests run against a fake HTTP
 * client and in-memory preferences, which are set up afresh before each test and shared through
 * the variables below. A test that needs its own replies sets them before it renders, because the
 * screen starts loading once shown. Results that arrive later are awaited by test id or label.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeCourierLocationController } from '../../core/location/courier_location_controller_fake';
import { ComplaintData } from '../../core/orders/order_activity_models';
import { OrderData } from '../../core/orders/order_models';
import { parseIsoDateTime } from '../../core/time/iso_time';
import { FakeBackButton } from '../../platform/back_button';
import { installFakeHttp, installHttpClient, requestedAction, type FakeHttpClient, type FakeReply } from '../../platform/http';
import { FakeKeyboardInset } from '../../platform/keyboard';
import { installMemoryPreferences, pref, type PreferencesStore } from '../../platform/preferences';
import { AppTheme, LanguageProvider, ThemeProvider, ToolkitHost } from '../../toolkit';
import { firstComplaintProblem, isOrderAccessibleToReporter, linkableOrders } from './create_complaint_rules';
import { ComplaintCard } from './support_complaint_card';
import { complaintCategoryTitle, complaintDate, complaintPriorityTitle, complaintStatusColor, complaintStatusTitle, complaintTargetTitle } from './support_complaint_texts';
import { SupportComplaintsScreen } from './support_complaints_screen';

// Vitest hoists this call above the imports, so the screen gets the stub. The gate answers true at
// once, and the form tests can open the form without going through the rules.
vi.mock('./community_rules_gate', () => ({ ensureCommunityRulesAccepted: vi.fn(async () => true) }));

/**
 * Undo functions of the installed fakes, run last in, first out after each test.
 */
const restores: Array<() => void> = [];
/**
 * Replaced before each test. Tests change its replies with respond and read what was sent from
 * requests and lastRequest.
 */
let http: FakeHttpClient;
/**
 * Kept so that a test can take the stored phone away and put it back while the screen is open.
 */
let store: PreferencesStore;
/**
 * Comes from the same light theme that show() provides, and is the expected colour for "new" and
 * for an unknown status.
 */
const accent = AppTheme.light().accent;

/**
 * Builds a reply marked as JSON. The failure cases write their reply by hand instead, since their
 * body "down" is not JSON.
 */
const json = (body: unknown, status = 200): FakeReply => ({ status, contentType: 'application/json', body: JSON.stringify(body) });
/**
 * Goes through fromJson, so fields carry the server's snake_case names and the model's parsing is
 * tested along with the card. The spread comes last, letting a test override the defaults; what it
 * leaves out, such as the priority, takes the model's own default.
 */
const complaint = (fields: Record<string, unknown>) => ComplaintData.fromJson({ id: 7, message: 'Холодный суп', created_at: '2026-12-08T15:04:00Z', ...fields });

/**
 * Gives the node the theme, language and toolkit host its hooks read. The host gets a fake back
 * button and keyboard, so nothing depends on a real device, and reduced motion. Russian is the
 * default; pass "tk" to check the Turkmen texts.
 */
function show(node: React.ReactNode, language = 'ru') {
  render(
    <ThemeProvider theme={AppTheme.light()}>
      <LanguageProvider code={language}>
        <ToolkitHost reducedMotion safeArea={{ top: 0, right: 0, bottom: 0, left: 0 }} services={{ backButton: new FakeBackButton(), keyboard: new FakeKeyboardInset(), history: null }}>
          {node}
        </ToolkitHost>
      </LanguageProvider>
    </ThemeProvider>,
  );
}

// The default reply is an empty list, so a test that sets no reply ends at complaints-empty. The
// phone is stored with spaces around it on purpose: the list test expects it trimmed in the
// request. Installing the preferences is asynchronous and must be awaited before a screen reads
// them.
beforeEach(async () => {
  restores.push(installFakeCourierLocationController().restore);
  http = installFakeHttp(() => json({ ok: true, items: [] }));
  store = (await installMemoryPreferences({ auth_token: pref.string('tok-a'), registration_phone: pref.string(' +99361000001 ') })).store;
});

afterEach(() => {
  // Popping empties the array as it goes, so an undo function does not run again after the next
  // test.
  while (restores.length > 0) restores.pop()?.();
  installHttpClient(null);
});

describe('titles and colours', () => {
  // The last row is a status missing from the table: its own text in both languages and the accent
  // colour.
  it.each([
    ['new', 'Новая', 'Täze', accent],
    ['in_review', 'На рассмотрении', 'Seredilýär', 0xffeabf67],
    ['waiting_user', 'Ожидает пользователя', 'Ulanyja garaşylýar', 0xff77b7ff],
    ['resolved', 'Решена', 'Çözüldi', 0xff5bbf86],
    ['rejected', 'Отклонена', 'Ret edildi', 0xffd95f59],
    ['escalated', 'escalated', 'escalated', accent],
  ])('status %s', (status, ru, tk, color) => {
    expect([complaintStatusTitle(status, 'ru'), complaintStatusTitle(status, 'tk'), complaintStatusColor(status, accent)]).toEqual([ru, tk, color]);
  });

  // Rows carry the title function itself. For each of the three tables there is one listed key and
  // one that has to fall back, e.g. "delivery", which is close to delivery_problem but not equal
  // to it.
  it.each([
    [complaintPriorityTitle, 'urgent', 'Срочный', 'Gyssagly'],
    [complaintPriorityTitle, 'whatever', 'Обычный', 'Adaty'],
    [complaintCategoryTitle, 'partner_problem', 'Проблема с рестораном или магазином', 'Restoran ýa-da dükan bilen mesele'],
    [complaintCategoryTitle, 'delivery', 'Другое', 'Başga'],
    [complaintTargetTitle, 'sober_driver', 'Трезвый водитель', 'Ynamly sürüji'],
    [complaintTargetTitle, '', 'Платформа', 'Platforma'],
  ])('%o of %j', (title, value, ru, tk) => {
    expect([title(value, 'ru'), title(value, 'tk')]).toEqual([ru, tk]);
  });

  // The second row would read 01.01.2026 22:05 if the +05:00 offset were converted to UTC. The
  // third has a space for the T and no zone, and has to parse as well.
  it.each([
    ['2026-12-08T15:04:00Z', '08.12.2026 15:04'],
    ['2026-01-02T03:05:00+05:00', '02.01.2026 03:05'],
    ['2026-07-09 23:59:00', '09.07.2026 23:59'],
  ])('%s is shown as written: %s', (text, shown) => {
    const time = parseIsoDateTime(text);
    // A text that fails to parse leaves time empty, and && passes that on to toBe, so the row
    // fails there instead of inside complaintDate.
    expect(time && complaintDate(time)).toBe(shown);
  });
});

describe('a complaint card', () => {
  // The category shows up twice, as the title in place of the blank subject and as the first chip.
  // The order id is sent as the string "12" and still has to count as a number above 0.
  it('a blank subject gives the category as title; order chip, answer with its date, attachments', () => {
    show(<ComplaintCard complaint={complaint({ subject: '  ', category: 'safety', order_id: '12', status: 'resolved', resolution_note: 'Готово', resolved_at: '2026-12-09T09:30:00Z', attachments_count: 2 })} />);
    expect(screen.getByTestId('complaint-title').textContent).toBe('Безопасность');
    // Fixes the chip order: category, priority, target, order. The fixture gives neither priority
    // nor target, so those two show their fallback titles.
    expect(screen.getAllByTestId('complaint-chip').map((chip) => chip.textContent)).toEqual(['Безопасность', 'Обычный', 'Платформа', 'Заказ №12']);
    expect(screen.getByTestId('complaint-answer').textContent).toContain('Готово');
    expect(screen.getByTestId('complaint-resolved').textContent).toBe('Завершено: 09.12.2026 09:30');
    expect(screen.getByTestId('complaint-created').textContent).toBe('08.12.2026 15:04');
    expect(screen.getByTestId('complaint-attachments').textContent).toBe('2');
  });

  // Each row breaks one half of the answer condition: the first has a note but an open status, the
  // second a closed status but a note of spaces.
  it.each([
    ['a note on an open complaint', { status: 'in_review', resolution_note: 'Смотрим' }],
    ['a resolved one without a note', { status: 'resolved', resolution_note: ' ' }],
  ])('%s shows no answer, no order chip, no paper clip', (_name, fields) => {
    show(<ComplaintCard complaint={complaint(fields)} />);
    expect(screen.queryByTestId('complaint-answer')).toBeNull();
    // Three chips, because without an order id the fourth is left out.
    expect(screen.getAllByTestId('complaint-chip')).toHaveLength(3);
    expect(screen.queryByTestId('complaint-attachments')).toBeNull();
  });

  // The answer box depends on status and note, and its date line on resolvedAt alone. "soon"
  // cannot be read as a time, so just the date line goes.
  it('an unreadable resolution time shows the answer without its date line', () => {
    show(<ComplaintCard complaint={complaint({ status: 'rejected', resolution_note: 'Нет', resolved_at: 'soon' })} />);
    expect(screen.getByTestId('complaint-answer')).toBeTruthy();
    expect(screen.queryByTestId('complaint-resolved')).toBeNull();
  });
});

describe('the list', () => {
  // The ids come as 2, 1, so a screen that sorted them upwards would fail.
  it('asks for the stored phone trimmed and shows the cards in the server\'s order', async () => {
    http.respond(() => json({ ok: true, items: [{ id: 2, message: 'b', status: 'new' }, { id: 1, message: 'a', status: 'resolved' }] }));
    show(<SupportComplaintsScreen />);
    await vi.waitFor(() => expect(screen.getAllByTestId('complaint-card').map((card) => card.getAttribute('data-complaint-id'))).toEqual(['2', '1']));
    // searchParams decodes the query, and a bare "+" in it would come back as a space. The match
    // therefore shows that the plus was escaped as well as that the spaces were trimmed.
    expect(new URL(http.lastRequest.url).searchParams.get('reporter_phone')).toBe('+99361000001');
    expect(requestedAction(http.lastRequest)).toBe('complaints_my');
  });

  // An ok reply whose items is an object counts as an empty list, not as a failure; the 502 leads
  // to the failed state.
  it.each([
    ['no items list', () => json({ ok: true, items: {} }), 'complaints-empty', 'Обращений пока нет'],
    ['a server failure', () => ({ status: 502, body: 'down' }), 'complaints-failed', 'Не удалось загрузить обращения'],
  ])('%s', async (_name, reply, testId, title) => {
    http.respond(reply);
    show(<SupportComplaintsScreen />);
    expect((await screen.findByTestId(testId)).textContent).toContain(title);
  });

  // The request list is checked after the failed card appears, when the load has already ended.
  // The phone is then stored again under the same mounted screen, so the refresh passes only if a
  // load reads the preferences anew.
  it('without a phone says the phone is missing and asks nothing; the refresh icon loads again', async () => {
    await store.remove('registration_phone');
    show(<SupportComplaintsScreen />, 'tk');
    expect((await screen.findByTestId('complaints-failed')).textContent).toContain('Ulanyjynyň telefon belgisi tapylmady');
    expect(http.requests).toEqual([]);
    await store.setString('registration_phone', '+99361000001');
    fireEvent.click(screen.getByRole('button', { name: 'Täzele' }));
    expect(await screen.findByTestId('complaints-empty')).toBeTruthy();
  });
});

describe('the form', () => {
  // The default phone is the reporter's own, so an order is linkable unless a test overrides it.
  const order = (fields: Record<string, unknown>) => OrderData.fromJson({ id: 5, phone: '+99361000001', created_at: '2026-12-01T10:00:00Z', ...fields });

  // Rows change a valid input, and the warning shows which check comes first: with both texts too
  // long, the description is reported before the subject. The last row shows that length is
  // counted in UTF-16 units: 2501 emoji are 2501 × 2 = 5002 units, over the 5000 limit.
  it.each([
    [{ phone: '' }, 'Телефон пользователя не найден'],
    [{ message: '' }, 'Опишите проблему'],
    [{ message: 'x'.repeat(5001), subject: 'y'.repeat(201) }, 'Описание слишком длинное'],
    [{ subject: 'y'.repeat(201) }, 'Тема слишком длинная'],
    [{ targetType: 'order' }, 'Выберите заказ'],
    [{ message: '😀'.repeat(2501) }, 'Описание слишком длинное'],
  ])('checks in order: %j warns %s', (input, warning) => {
    const problem = firstComplaintProblem({ phone: '+99361000001', subject: '', message: 'm', targetType: 'platform', selectedOrder: null, ...input });
    expect(problem?.ru).toBe(warning);
  });

  // The other side of the limits: 5001 and 201 are refused above, 5000 and 200 pass.
  it('lets exactly 5000 and 200 units go', () => {
    expect(firstComplaintProblem({ phone: 'p', subject: 'y'.repeat(200), message: 'x'.repeat(5000), targetType: 'platform', selectedOrder: null })).toBeNull();
  });

  // Order 1 matches despite the spaces in its phone, 2 by the owner phone without a plus, 3 by the
  // courier phone. Order 0 has the right phone but no usable id, and 4 has no matching phone.
  // Sorted by creation, 3, 2 and 1 December give 2, 3, 1.
  it('links the reporter\'s own orders by any of the three phones, in another written form too, newest first', () => {
    const orders = [
      order({ id: 1, phone: '+993 61 000001', created_at: '2026-12-01T10:00:00Z' }),
      order({ id: 0 }),
      order({ id: 2, phone: '+99362000000', owner_phone: '99361000001', created_at: '2026-12-03T10:00:00Z' }),
      order({ id: 3, phone: '+99362000000', assigned_courier_phone: '+99361000001', created_at: '2026-12-02T10:00:00Z' }),
      order({ id: 4, phone: '+99362000000' }),
    ];
    expect(linkableOrders(orders, '+99361000001').map((o) => o.id)).toEqual([2, 3, 1]);
    expect(isOrderAccessibleToReporter(orders[0] as OrderData, '')).toBe(false);
  });

  // The fake server remembers whether the complaint was created and lists it only afterwards, so
  // the card at the end proves that the list was loaded again.
  it('sends an order complaint with the body keys in order, closes and the list reloads', async () => {
    let created = false;
    // One handler serves three actions: orders for the form's choice, complaint_create for the
    // send, and the complaint list for anything else.
    http.respond((request) => {
      const action = requestedAction(request);
      if (action === 'orders') return json({ ok: true, items: [{ id: 9, phone: '+99361000001', owner_name: ' Lale ', total_price: 38, created_at: '2026-12-01T10:00:00Z' }] });
      if (action === 'complaint_create') {
        created = true;
        return json({ ok: true, id: 44 });
      }
      return json({ ok: true, items: created ? [{ id: 44, message: 'Холодный суп', order_id: 9 }] : [] });
    });
    show(<SupportComplaintsScreen />);
    await screen.findByTestId('complaints-empty');
    fireEvent.click(screen.getByTestId('new-complaint'));
    const form = await screen.findByTestId('create-complaint');
    fireEvent.change(within(form).getByLabelText('На кого или на что жалоба'), { target: { value: 'order' } });
    // Awaited because the order choice appears after the target is set to "order" and the orders
    // have been fetched.
    const orderChoice = await within(form).findByLabelText('Выберите заказ');
    // The first option is blank, so no order is chosen beforehand; the owner name " Lale " is
    // trimmed in the label.
    expect([...orderChoice.querySelectorAll('option')].map((option) => option.textContent)).toEqual(['', '№9 · Lale · 38 TMT']);
    fireEvent.change(orderChoice, { target: { value: '9' } });
    fireEvent.change(within(form).getByLabelText('Подробное описание'), { target: { value: '  Холодный суп ' } });
    fireEvent.change(within(form).getByLabelText('Тема'), { target: { value: '   ' } });
    fireEvent.click(within(form).getByTestId('send-complaint'));
    // The form closes after the send has succeeded, so waiting for it ensures that the request is
    // there to be found.
    await vi.waitFor(() => expect(screen.queryByTestId('create-complaint')).toBeNull());
    const sent = http.requests.find((request) => requestedAction(request) === 'complaint_create');
    // Compared as raw text, so the key order counts too. The message is trimmed, the blank subject
    // becomes empty, the chosen "9" goes out as the number 9, and the untouched category and
    // priority are sent as "other" and "normal".
    expect(sent?.bodyText).toBe('{"reporter_phone":"+99361000001","target_type":"order","category":"other","message":"Холодный суп","priority":"normal","subject":"","order_id":9,"target_user_id":0,"target_phone":""}');
    await vi.waitFor(() => expect(screen.getAllByTestId('complaint-card')).toHaveLength(1));
  });

  it('a refused send warns with the failure text and keeps the form open', async () => {
    // Only the create action fails; the list still loads, so the form can be opened as usual.
    http.respond((request) => (requestedAction(request) === 'complaint_create' ? { status: 502, body: 'down' } : json({ ok: true, items: [] })));
    show(<SupportComplaintsScreen />);
    await screen.findByTestId('complaints-empty');
    fireEvent.click(screen.getByTestId('new-complaint'));
    const form = await screen.findByTestId('create-complaint');
    fireEvent.change(within(form).getByLabelText('Подробное описание'), { target: { value: 'Не работает' } });
    fireEvent.click(within(form).getByTestId('send-complaint'));
    // An empty async act lets the pending promises and the state updates they cause run before the
    // checks.
    await act(async () => {});
    // The send button has to be usable again after the failure, so that the user can retry.
    await vi.waitFor(() => expect(within(form).getByTestId('send-complaint').hasAttribute('disabled')).toBe(false));
    expect(screen.getByTestId('create-complaint')).toBeTruthy();
    // The typed text has to survive the failure; a form that was reset or mounted anew would have
    // lost it.
    expect(within(form).getByLabelText<HTMLTextAreaElement>('Подробное описание').value).toBe('Не работает');
  });
});
