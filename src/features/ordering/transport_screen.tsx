/**
 * The page of one transport service: its options, how the price is reckoned, the sober driver's safety notice,
 * and per option the steps before a ride form opens (sign-in, stored phone, rules, start point, availability).
 */
import { useRef } from 'react';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { addressForDeliveryPoint } from '../../core/location/coordinate_address';
import { registrationPhoneKey } from '../../core/storage/stored_keys';
import { debugLog } from '../../core/utils/debug_log';
import { pickText } from '../../core/utils/text_pair';
import { appSolidRoute } from '../../main/kit/page_route';
import { openPreferences } from '../../platform/preferences';
import { font, paletteColor, radii, spacing, useLanguage, useScreenContext, useTheme, useText, useViewInsets, type ScreenContext } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { PageAppBar } from '../account';
import { pickMapPoint } from '../map';
import { ensureCustomerAuthenticated } from '../onboarding';
import { ensureCommunityRulesAccepted } from '../support';
import { OrderingCard } from './ordering_views';
import { ServiceHeaderCard } from './service_header_card';
import { RideRequestScreen } from './ride_request_screen';
import { rideServiceIcon, rideServiceOf, transportOptions, type RideServiceType, type TransportOption } from './ride_rules';
import { soberDriverSafetyNotice, transportTexts, transportUnavailableMessage } from './ride_texts';

export interface TransportScreenProps {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: string;
  readonly serviceType: string;
}

/**
 * Looks for the code inside the error's text, so it needs no particular error class. An
 * ApiRequestException carrying no_executor_available matches; one for network_error does not.
 */
function mentionsNoExecutor(error: unknown): boolean {
  return String(error).includes('no_executor_available');
}

/** The steps of one option's request flow; every step ends silently once the page is gone. */
async function openRequest(context: ScreenContext, language: string, snack: (text: string) => void, props: TransportScreenProps, option: TransportOption): Promise<void> {
  const t = (text: { ru: string; tk: string }) => pickText(language, text);
  // The check is kept, not its result: the customer can leave the page during any wait, so it is
  // called again after each one.
  const shown = context.isMounted;
  const serviceType: RideServiceType = rideServiceOf(props.serviceType);
  // The order matters. The phone is read once sign-in is settled, the rules gate needs that phone,
  // and the availability question needs the picked point, so the map opens only for a customer who
  // may go on.
  if (!(await ensureCustomerAuthenticated(context)) || !shown()) return;
  const preferences = await openPreferences();
  if (!shown()) return;
  const phone = preferences.getString(registrationPhoneKey) ?? '';
  // Signed in, but with a missing or blank stored phone: there is nothing to pass to the rules
  // gate, and the customer is told to sign in again.
  if (phone.trim() === '') return snack(t(transportTexts.signInAgain));
  if (!(await ensureCommunityRulesAccepted({ phone, context })) || !shown()) return;
  const picked = await pickMapPoint(context.pages, {
    pickTitle: t(serviceType === 'taxi' ? transportTexts.pickupTaxi : transportTexts.pickupSober),
    pickHint: t(transportTexts.pickupHint),
  });
  // Leaving the picker gives undefined and ends the flow without a message, because the customer
  // chose to stop.
  if (picked === undefined || !shown()) return;
  // One object serves the address lookup, the availability question and the form, so all three
  // speak of the same place.
  const point = { latitude: picked.latitude, longitude: picked.longitude };
  const address = await addressForDeliveryPoint(point, t(transportTexts.mapPoint), { allowSystemGeocoding: true });
  if (!shown()) return;
  // The try covers the availability question alone. A failure in an earlier step is not reported
  // as a failed check; it ends in the catch inside start, which logs it.
  try {
    const available = await RuveloApi.serviceAvailability(point, serviceType);
    if (!shown()) return;
    if (!available) return snack(transportUnavailableMessage(language));
  } catch (error) {
    // Logged before the page is checked, so the failure leaves a trace even when nobody is there
    // to see a snack bar.
    debugLog(`Service availability check failed: ${String(error)}`);
    if (!shown()) return;
    return snack(mentionsNoExecutor(error) ? transportUnavailableMessage(language) : t(transportTexts.checkFailed));
  }
  // The push is not awaited: the flow is over once the form is opened, and the options do not stay
  // locked for as long as the form is up. The form's submit asks about availability again, since
  // the answer can change while it is being filled in.
  void context.pages.push(
    appSolidRoute(
      <RideRequestScreen
        title={t(option.label)}
        subtitle={props.subtitle}
        serviceType={serviceType}
        tariff={option.tariff}
        pickupPoint={point}
        pickupAddress={address}
      />,
    ),
  );
}

/**
 * Shows the options of one service and starts openRequest for the one tapped. The page keeps no
 * state that is drawn: a flow's outcome appears as a snack bar or as a pushed form, both reached
 * through the screen context.
 */
export function TransportScreen(props: TransportScreenProps) {
  const t = useText();
  const theme = useTheme();
  const language = useLanguage();
  const context = useScreenContext();
  const { safeArea } = useViewInsets();
  // One request flow at a time: a second tap while one waits would stack a second picker.
  const running = useRef(false);
  // The service arrives as a plain string and is narrowed by rideServiceOf, here for the safety
  // card and again in openRequest, so both follow the same reading of it.
  const isSober = rideServiceOf(props.serviceType) === 'sober_driver';
  const optionIcon = rideServiceIcon(props.serviceType);
  const snack = (text: string) => context.overlays.showSnackBar({ text, backgroundColor: theme.primary, textColor: theme.themeData.colorScheme.onPrimary });
  const start = (option: TransportOption) => {
    // A ref changes at once, whereas state would show its new value only after a render; two quick
    // taps could both pass a check made on state. The flag is therefore raised before openRequest
    // is called, not inside it.
    if (running.current) return;
    running.current = true;
    // Nothing awaits this promise, so the catch is what keeps a failed step from becoming an
    // unhandled rejection.
    openRequest(context, language, snack, props, option)
      .catch((error: unknown) => debugLog(`Transport request flow failed: ${String(error)}`))
      .finally(() => {
        // Runs however the flow ended, be it a refused gate, a snack bar, an opened form or an
        // error. Lowered only on success, the flag would leave the options dead after the first
        // cancelled picker.
        running.current = false;
      });
  };
  return (
    <div data-testid="transport-screen" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={props.title} backLabel={props.title} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${spacing.s}px ${spacing.gutter}px ${safeArea.bottom + spacing.section}px`, display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        <ServiceHeaderCard icon={props.icon} title={props.title} subtitle={props.subtitle} />
        <OrderingCard testId="transport-info" style={{ flexDirection: 'row', alignItems: 'flex-start', gap: spacing.m }}>
          <PremiumIcon icon="info_outline_rounded" size={24} color={theme.accent} />
          <span style={{ flex: 1, font: font('cardBody'), color: paletteColor('text') }}>{t(transportTexts.info)}</span>
        </OrderingCard>
        {isSober ? (
          <OrderingCard testId="transport-safety" style={{ flexDirection: 'row', alignItems: 'flex-start', gap: spacing.m }}>
            <PremiumIcon icon="health_and_safety_outlined" size={24} color={theme.accent} />
            <span style={{ flex: 1, font: font('cardBody'), color: paletteColor('text') }}>{soberDriverSafetyNotice(language)}</span>
          </OrderingCard>
        ) : null}
        {transportOptions(props.serviceType).map((option) => (
          <button
            key={option.label.ru}
            type="button"
            data-testid="transport-option"
            onClick={() => start(option)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.m,
              padding: spacing.l,
              borderRadius: radii.card,
              background: paletteColor('card'),
              border: `1px solid color-mix(in srgb, ${paletteColor('outline')} 25%, transparent)`,
              textAlign: 'start',
              cursor: 'pointer',
            }}
          >
            <PremiumIcon icon={optionIcon} size={28} color={theme.accent} />
            <span style={{ flex: 1, font: font('itemTitle'), color: paletteColor('text') }}>{t(option.label)}</span>
            <PremiumIcon icon="arrow_forward_ios_rounded" size={18} color={theme.mutedText} />
          </button>
        ))}
      </div>
    </div>
  );
}
