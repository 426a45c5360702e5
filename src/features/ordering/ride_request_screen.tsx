/**
 * The ride request form: name, phone, the start and end points (a taxi also stops and waiting time), the note,
 * the price computed on the phone, cash payment and the submit button. Its state lives in the ride controller.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { TaxiTariff } from '../../core/delivery/delivery_pricing';
import type { DeliveryPoint } from '../../core/delivery/route_points';
import { debugLog } from '../../core/utils/debug_log';
import { appSolidRoute } from '../../main/kit/page_route';
import { font, paletteColor, spacing, useLanguage, useScreenContext, useTheme, useText, useViewInsets } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PageAppBar } from '../account';
import { pickMapPoint } from '../map';
import { ensureCustomerAuthenticated } from '../onboarding';
import { ensureCommunityRulesAccepted } from '../support';
import { CheckoutField, OrderingCard, OutlineButton, PaymentMethodTile, RecentAddressChips, WideButton } from './ordering_views';
import { confirmUpdatedOrderPrice } from './price_change_dialog';
import { rideFieldLabels, priceSummaryText, rideServiceIcon, type RideServiceType } from './ride_rules';
import { RideRequestController } from './ride_submission';
import { RideSuccessScreen } from './ride_success_screen';
import { rideFormTexts } from './ride_texts';
import { ServiceHeaderCard } from './service_header_card';

/**
 * The fields match those of `RideRequest`, so the props go to the controller as they are. When
 * `tariff` is null for a taxi, `rideTaxiTariff` reads it from `title`, so the title then decides
 * the tariff named in the order and is more than a heading.
 */
export interface RideRequestScreenProps {
  readonly title: string;
  readonly subtitle: string;
  readonly serviceType: RideServiceType;
  readonly tariff: TaxiTariff | null;
  readonly pickupPoint: DeliveryPoint;
  readonly pickupAddress: string;
}

/**
 * Keeps one controller for as long as the screen stays mounted. Snack bar, map, sign-in, dialogs
 * and navigation reach it as callbacks, built here because the hooks that supply the screen
 * context and theme can only run during rendering.
 */
function useRideController(props: RideRequestScreenProps): RideRequestController {
  const language = useLanguage();
  const theme = useTheme();
  const context = useScreenContext();
  // The function form of `useState` builds the controller for the first render and keeps it after
  // that. It therefore holds the props, language and theme of that render: passing new props to a
  // mounted screen does not change the ride it was opened for.
  const [controller] = useState(
    () =>
      new RideRequestController(props, language, {
        // This is a function and not a stored boolean, so a caller that has just awaited something
        // gets the current answer and not the one from before the wait.
        isShown: () => context.isMounted(),
        // A warning can arrive after an awaited step, when the user has already left. The mounted
        // check drops it then, so no snack bar appears over another screen.
        warn: (text) => {
          if (context.isMounted()) context.overlays.showSnackBar({ text, backgroundColor: theme.primary, textColor: theme.themeData.colorScheme.onPrimary });
        },
        // `undefined` from the map means no point was picked and is turned into null, the same
        // marker the form state uses for an unset point. Only latitude and longitude are passed
        // on.
        pickPoint: async ({ title, hint }) => {
          const picked = await pickMapPoint(context.pages, { pickTitle: title, pickHint: hint });
          return picked === undefined ? null : { latitude: picked.latitude, longitude: picked.longitude };
        },
        ensureSignedIn: () => ensureCustomerAuthenticated(context),
        ensureRules: (phone) => ensureCommunityRulesAccepted({ phone, context }),
        confirmPrice: (sent, next) => confirmUpdatedOrderPrice(context.overlays, language, sent, next),
        // `void` discards the promise of the pushed route, so the controller gets control back at
        // once and does not wait for the success screen to close.
        showSuccess: (text) => {
          void context.pages.push(appSolidRoute(<RideSuccessScreen title={text} />));
        },
      }),
  );
  // Opening is a side effect, so it runs after the first render has been committed and not while
  // rendering. The controller's identity stays the same, so later renders do not call `open`
  // again.
  useEffect(() => {
    controller.open();
  }, [controller]);
  return controller;
}

/**
 * Click handlers cannot await, so the promises they start end here. A rejection goes to the debug
 * log under the label `what` and is not shown to the user; messages meant for the user have to
 * come from the controller, for example through `warn`.
 */
function run(task: Promise<unknown>, what: string): void {
  task.catch((error: unknown) => debugLog(`${what} failed: ${String(error)}`));
}

export function RideRequestScreen(props: RideRequestScreenProps) {
  const t = useText();
  const theme = useTheme();
  const language = useLanguage();
  const { safeArea } = useViewInsets();
  const controller = useRideController(props);
  // The snapshot is compared by identity, so the store must replace its state object on a change
  // and return the same object when nothing changed. A mutation in place would not redraw the
  // form. `subscribe` is passed detached from the store and so has to work without `this`.
  const state = useSyncExternalStore(controller.store.subscribe, () => controller.store.state);
  const labels = rideFieldLabels(props.serviceType);
  const isTaxi = props.serviceType === 'taxi';
  // Submitting is blocked during a price calculation as well, so that an order is not sent from
  // the button while its quote is still being worked out. With only `isCalculating` set, the
  // button is disabled and carries the calculating label; its own `busy` look is kept for
  // `isSubmitting`.
  const busy = state.isCalculating || state.isSubmitting;
  // The boolean given to `pickServicePoint` and `applyRecentServiceAddress` names the end of the
  // route: true for the start, false for the destination. Stops are removed by their index, which
  // is also the row key; rows show only what the state holds, so shifting indexes lose nothing.
  // The waiting text is stripped of non-digits before `setWaiting`, so a typed "1a5" arrives as
  // "15". The phone field is read-only and shows the state's value. The bottom padding adds the
  // safe area so the submit button can scroll clear of it.
  return (
    <div data-testid="ride-request-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={props.title} backLabel={props.title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.s}px ${spacing.gutter}px ${safeArea.bottom + spacing.section}px`, display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        <ServiceHeaderCard icon={rideServiceIcon(props.serviceType)} title={props.title} subtitle={props.subtitle} />
        <CheckoutField testId="ride-name" label={t(rideFormTexts.name)} icon="person_rounded" value={state.name} onChange={(name) => controller.setName(name)} />
        <CheckoutField testId="ride-phone" label={t(rideFormTexts.phone)} icon="phone_rounded" value={state.phone} inputMode="tel" readOnly />
        <CheckoutField testId="ride-from" label={t(labels.from)} icon="my_location_rounded" value={state.from} lines={2} onChange={(from) => controller.setFrom(from)} />
        <OutlineButton testId="ride-pick-start" onClick={() => run(controller.pickServicePoint(true), 'Ride start pick')}>
          <PremiumIcon icon="map_rounded" size={18} color={theme.accent} />
          {t(rideFormTexts.pickStart)}
        </OutlineButton>
        <RecentAddressChips addresses={state.recentAddresses} onChoose={(entry) => run(controller.applyRecentServiceAddress(entry, true), 'Recent start')} />
        {isTaxi ? (
          <>
            <OutlineButton testId="ride-add-stop" onClick={() => run(controller.pickExtraStop(), 'Ride stop pick')}>
              <PremiumIcon icon="add_location_alt_rounded" size={18} color={theme.accent} />
              {t(rideFormTexts.addStop)}
            </OutlineButton>
            {state.stopAddresses.map((address, index) => (
              <OrderingCard key={index} testId="ride-stop" style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.s }}>
                <PremiumIcon icon="route_rounded" size={20} color={theme.accent} />
                <span style={{ flex: 1, minWidth: 0, font: font('cardBody'), color: paletteColor('text'), overflowWrap: 'anywhere' }}>{`${index + 1}. ${address}`}</span>
                <button
                  type="button"
                  data-testid="ride-stop-remove"
                  title={t(rideFormTexts.removeStop)}
                  aria-label={t(rideFormTexts.removeStop)}
                  onClick={() => controller.removeExtraStop(index)}
                  style={{ border: 'none', background: 'transparent', padding: spacing.xs, cursor: 'pointer', display: 'flex' }}
                >
                  <PremiumIcon icon="close_rounded" size={20} color={theme.mutedText} />
                </button>
              </OrderingCard>
            ))}
            <CheckoutField
              testId="ride-waiting"
              label={t(rideFormTexts.waiting)}
              icon="timer_rounded"
              value={state.waiting}
              inputMode="numeric"
              onChange={(text) => controller.setWaiting(text.replace(/\D/g, ''))}
            />
          </>
        ) : null}
        <CheckoutField testId="ride-to" label={t(labels.to)} icon="location_on_rounded" value={state.to} lines={2} onChange={(to) => controller.setTo(to)} />
        <OutlineButton testId="ride-pick-end" onClick={() => run(controller.pickServicePoint(false), 'Ride end pick')}>
          <PremiumIcon icon="map_rounded" size={18} color={theme.accent} />
          {t(rideFormTexts.pickEnd)}
        </OutlineButton>
        <RecentAddressChips addresses={state.recentAddresses} onChoose={(entry) => run(controller.applyRecentServiceAddress(entry, false), 'Recent end')} />
        <CheckoutField testId="ride-note" label={t(labels.note)} icon="edit_note_rounded" value={state.note} lines={3} onChange={(note) => controller.setNote(note)} />
        <OrderingCard testId="ride-price" style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.s }}>
          <PremiumIcon icon="payments_rounded" size={22} color={theme.accent} />
          <span data-testid="ride-price-text" style={{ flex: 1, font: font('cardBody'), color: paletteColor(state.quoteError !== '' ? 'primary' : 'mutedText') }}>
            {priceSummaryText(state, language)}
          </span>
        </OrderingCard>
        <OrderingCard testId="ride-payment">
          <span style={{ font: font('itemTitle'), color: paletteColor('text') }}>{t(rideFormTexts.paymentHeading)}</span>
          <PaymentMethodTile title={t(rideFormTexts.cash)} subtitle={t(rideFormTexts.cashSubtitle)} icon="payments_rounded" selected onTap={null} />
        </OrderingCard>
        <WideButton
          testId="ride-submit"
          label={state.isCalculating && !state.isSubmitting ? t(rideFormTexts.calculatingButton) : t(rideFormTexts.submit)}
          busy={state.isSubmitting}
          disabled={busy}
          onClick={() => run(controller.submitRequest(), 'Ride request')}
        />
      </div>
    </div>
  );
}
