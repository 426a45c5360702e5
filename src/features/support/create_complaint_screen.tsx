/**
 * A new support complaint, about the platform or about one of the user's own orders. It closes with true only
 * after the server accepted the complaint; every refusal before that is a warning and keeps the input.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { captureAccountDataSession, isCurrentAccountDataSession } from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { normalizePhone } from '../../core/network/api_transport';
import type { OrderData } from '../../core/orders/order_models';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { CircularProgress } from '../../main/kit/circular_progress';
import { globalOrders, loadSavedOrders, replaceOrdersForAccountSession } from '../../main/account/saved_orders';
import { openPreferences } from '../../platform/preferences';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import { font, paletteColor, radii, spacing, useLanguage, useScreenContext, useText, useTheme } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PageAppBar } from '../account';
import { ensureCommunityRulesAccepted } from './community_rules_gate';
import { complaintFormTexts as texts, firstComplaintProblem, linkableOrders } from './create_complaint_rules';
import { complaintCategories, complaintPriorities } from './support_complaint_texts';

/**
 * The wrapping label makes a tap on the icon or caption focus the control inside. Each control
 * also carries its own aria-label, which keeps the character counter out of its accessible name.
 */
function Field({ label, icon, children }: { label: string; icon: string; children: ReactNode }) {
  const theme = useTheme();
  return (
    <label style={{ display: 'flex', gap: spacing.m, alignItems: 'flex-start', marginBottom: spacing.m, padding: spacing.m, borderRadius: radii.buttonLarge, backgroundColor: paletteColor('surface'), border: `1px solid ${cssColor(theme.outline, 0.3)}` }}>
      <span style={{ paddingTop: spacing.l }}>
        <PremiumIcon icon={icon} size={22} color={theme.accent} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.hair }}>
        <span style={{ font: font('cardSmall'), color: paletteColor('mutedText') }}>{label}</span>
        {children}
      </span>
    </label>
  );
}

/**
 * Strips the native box, since the field around it draws the border and background. It is built
 * once when the module loads, so nothing from a component's theme can go into it.
 */
const inputStyle = { border: 'none', outline: 'none', background: 'transparent', color: paletteColor('text'), font: font('formValue'), width: '100%', padding: 0 } as const;

/**
 * Options are pairs of key and shown title, and the value should be one of the keys. Everything is
 * a string, as in the DOM, so the order picker converts its numeric ids on the way in and out.
 */
function Choice({ label, icon, value, options, onChange }: { label: string; icon: string; value: string; options: ReadonlyArray<readonly [string, string]>; onChange: (value: string) => void }) {
  return (
    <Field label={label} icon={icon}>
      <select aria-label={label} value={value} onChange={(event) => onChange(event.target.value)} style={inputStyle}>
        {options.map(([key, title]) => (
          <option key={key} value={key}>
            {title}
          </option>
        ))}
      </select>
    </Field>
  );
}

export function CreateComplaintScreen({ reporterPhone }: { reporterPhone: string }) {
  const theme = useTheme();
  const t = useText();
  const language = useLanguage();
  const context = useScreenContext();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // These defaults make a complaint sendable with only a message typed. The category and priority
  // defaults should be keys of their option tables.
  const [targetType, setTargetType] = useState('platform');
  const [category, setCategory] = useState('other');
  const [priority, setPriority] = useState('normal');
  // Zero means no order is chosen; linkable orders have ids from 1 up.
  const [selectedOrderId, setSelectedOrderId] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  // Null means still loading and shows the progress bar, an empty list shows the no-orders text,
  // and a filled one shows the picker.
  const [orders, setOrders] = useState<readonly OrderData[] | null>(null);
  // A ref, because a second tap can come before a state change has been rendered.
  const attempt = useRef(false);

  // Fills the picker in two passes: the saved orders first, so there is something to choose from
  // early, then the server's list in their place. Since the page may close during any wait, each
  // update first asks whether it is still mounted.
  useEffect(() => {
    const phone = reporterPhone.trim();
    void (async () => {
      try {
        await loadSavedOrders();
        // An empty saved list is not shown yet, because it would claim there are no orders while
        // the server has still to answer.
        if (context.isMounted() && globalOrders.length > 0) setOrders(linkableOrders(globalOrders, phone));
        const preferences = await openPreferences();
        const session = captureAccountDataSession(preferences);
        if (session === null) return;
        const fresh = await RuveloApi.loadOrders(session.authToken);
        // A false answer means the fetched list was not taken over for this session, so it must
        // not reach the picker either.
        if (!(await replaceOrdersForAccountSession(session, fresh))) return;
        if (context.isMounted()) setOrders(linkableOrders(fresh, phone));
      } catch {
        // Here an empty list is let through as well: nothing more is coming, and it ends the
        // loading bar.
        if (context.isMounted()) setOrders(linkableOrders(globalOrders, phone));
      }
    })();
  }, [context, reporterPhone]);

  const warn = (text: string) => context.overlays.showSnackBar({ text, backgroundColor: theme.primary, textColor: 0xffffffff });

  // Goes from the cheapest check to the costliest: form, session, rules, then the server. The
  // inputs stay in state throughout, so a failed attempt loses no text.
  const submit = async () => {
    // One attempt at a time, from the first tap on: checks, rules gate and sending.
    if (attempt.current) return;
    attempt.current = true;
    try {
      const phone = reporterPhone.trim();
      // Looked up by id in the list now shown, so an order that a refresh has removed counts as
      // not chosen and brings the choose-order warning.
      const selected = orders?.find((order) => order.id === selectedOrderId) ?? null;
      // Checks the trimmed texts, the same ones that are sent. A message of three spaces becomes
      // empty and is refused, while an empty subject passes.
      const problem = firstComplaintProblem({ phone, subject: subject.trim(), message: message.trim(), targetType, selectedOrder: selected });
      if (problem !== null) return warn(pickText(language, problem));
      const preferences = await openPreferences();
      const session = captureAccountDataSession(preferences);
      const stored = (preferences.getString(registrationPhoneKey) ?? '').trim();
      // The page's phone must be the one registered on this device, compared in normalised form so
      // that spelling differences do not matter. Otherwise nothing is sent.
      if (session === null || normalizePhone(stored) !== normalizePhone(phone) || !context.isMounted()) return;
      // Asked again after each wait, since both the page and the account can change meanwhile.
      const current = () => context.isMounted() && isCurrentAccountDataSession(session, preferences);
      // The gate may open the rules page and wait as long as the user reads, hence the fresh check
      // right after it.
      if (!(await ensureCommunityRulesAccepted({ phone, context })) || !current()) return;
      // Set only now, so no sending state shows during the checks or behind the rules page; until
      // here the ref alone holds off further taps.
      setSubmitting(true);
      try {
        // A platform complaint goes out with order id 0: switching the target cleared the
        // selection, so no order was found above.
        await RuveloApi.createComplaint({
          authToken: session.authToken,
          category,
          message: message.trim(),
          orderId: selected?.id ?? 0,
          priority,
          reporterPhone: phone,
          subject: subject.trim(),
          targetType,
        });
        if (current()) context.pages.pop(true);
      } catch (error) {
        if (current()) warn(AppFailureText.forUser(error, language === 'tk'));
      } finally {
        // Skipped when the page has closed or the account has changed.
        if (current()) setSubmitting(false);
      }
    } finally {
      // Runs on the early returns too, so after a warning the next tap starts a new attempt.
      attempt.current = false;
    }
  };

  // Translates a table's titles at render time; the const assertion keeps each entry a pair
  // instead of widening it to an array.
  const choose = (table: ReadonlyArray<readonly [string, TextPair]>) => table.map(([key, title]) => [key, t(title)] as const);
  // The order picker starts with a blank entry: choosing it gives Number('') = 0, no order, while
  // '42' gives 42. An order whose owner name is blank is labelled by its service type. The
  // maxLength values 200 and 5000 repeat the limits of the form checks, so a change must be made
  // in both places.
  return (
    <div data-testid="create-complaint" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={t(texts.title)} backLabel={t(texts.back)} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${spacing.s}px ${spacing.gutter}px ${spacing.section}px` }}>
        <div style={{ display: 'flex', gap: spacing.m, alignItems: 'center', marginBottom: spacing.ml, padding: spacing.ml, borderRadius: radii.tile, backgroundColor: cssColor(theme.accent, 0.14), border: `1px solid ${cssColor(theme.accent, 0.38)}`, font: font('explanation'), color: paletteColor('text') }}>
          <PremiumIcon icon="support_agent_rounded" size={24} color={theme.accent} />
          <span>{t(texts.info)}</span>
        </div>
        <Choice
          label={t(texts.target)}
          icon="ads_click_rounded"
          value={targetType}
          options={[['platform', t(texts.platform)], ['order', t(texts.order)]]}
          onChange={(value) => {
            setTargetType(value);
            // Forgets the order when leaving that target, so a platform complaint cannot carry one
            // chosen earlier; switching back starts with none selected.
            if (value !== 'order') setSelectedOrderId(0);
          }}
        />
        <Choice label={t(texts.category)} icon="category_rounded" value={category} options={choose(complaintCategories)} onChange={setCategory} />
        <Choice label={t(texts.priority)} icon="flag_rounded" value={priority} options={choose(complaintPriorities)} onChange={setPriority} />
        {targetType !== 'platform' ? (
          orders === null ? (
            <div data-testid="complaint-orders-loading" role="progressbar" style={{ height: 4, marginBottom: spacing.m, borderRadius: 2, backgroundColor: cssColor(theme.accent, 0.6) }} />
          ) : orders.length > 0 ? (
            <Choice
              label={t(texts.chooseOrder)}
              icon="receipt_long_rounded"
              value={selectedOrderId >= 1 ? String(selectedOrderId) : ''}
              options={[['', ''], ...orders.map((order) => [String(order.id), `№${order.id} · ${order.ownerName.trim() || order.serviceType} · ${order.totalPrice} TMT`] as const)]}
              onChange={(value) => setSelectedOrderId(Number(value) || 0)}
            />
          ) : (
            <p data-testid="complaint-no-orders" style={{ margin: `0 0 ${spacing.m}px`, font: font('explanation'), color: paletteColor('mutedText') }}>{t(texts.noOrders)}</p>
          )
        ) : null}
        <Field label={t(texts.subject)} icon="title_rounded">
          <input aria-label={t(texts.subject)} maxLength={200} value={subject} onChange={(event) => setSubject(event.target.value)} style={inputStyle} />
          <span style={{ alignSelf: 'flex-end', font: font('hint'), color: paletteColor('mutedText') }}>{`${subject.length}/200`}</span>
        </Field>
        <Field label={t(texts.message)} icon="notes_rounded">
          <textarea aria-label={t(texts.message)} rows={5} maxLength={5000} value={message} onChange={(event) => setMessage(event.target.value)} style={{ ...inputStyle, resize: 'vertical' }} />
          <span style={{ alignSelf: 'flex-end', font: font('hint'), color: paletteColor('mutedText') }}>{`${message.length}/5000`}</span>
        </Field>
        <button
          type="button"
          data-testid="send-complaint"
          disabled={submitting}
          onClick={() => void submit()}
          style={{ width: '100%', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: spacing.s, border: 'none', borderRadius: radii.buttonLarge, backgroundColor: cssColor(theme.accent), color: cssColor(theme.background), font: font('buttonLarge'), cursor: submitting ? 'default' : 'pointer' }}
        >
          {submitting ? <CircularProgress color={theme.background} size={19} strokeWidth={2} /> : <PremiumIcon icon="send_rounded" size={22} color={theme.background} />}
          {t(submitting ? texts.sending : texts.send)}
        </button>
      </div>
    </div>
  );
}
