/**
 * The sign-in screen. Without a language it is the root's language picker; opened by the sign-in gate it is the
 * modal sign-in: phone and code, then the city step, or the hand-off of a restricted account.
 */
import './onboarding.css';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { CityData } from '../../core/users/user_models';
import { appSolidRoute } from '../../main/kit/page_route';
import { backButton } from '../../platform/back_button';
import { spacing, useChosenLanguage, useIsCurrentPage, useScreenContext, useViewInsets } from '../../toolkit';
import { PremiumIcon } from '../../widgets/premium_icon';
import { BlockedAccountScreen, UnsupportedMobileAccountScreen } from '../account';
import { ensureCommunityRulesAccepted } from '../support';
import { CityCard, cityCardKey, CitySheet } from './city_card';
import { flagPictures, LanguageButton } from './glass_views';
import { LanguageScreenController, type LanguageScreenHost, type LanguageScreenModel } from './language_screen_state';
import { signInTexts } from './language_screen_texts';
import { LegalLinks } from './legal_links';
import { LoginButtons } from './login_block';
import { BackgroundPhoto, BlockSwitcher, Entrance, GradientOverlay, TitleBlock, useGreetingSlots, usePhotoTurn } from './onboarding_backdrop';

/**
 * Draws the sign-in screen from the controller's snapshot and lends the controller what only a
 * mounted component can do. The component makes one controller with a host of callbacks; taps go
 * to the controller, it replaces its snapshot, and the new snapshot picks the subtitle, the block
 * and its key. Because the host outlives single renders, its callbacks read refs for the mounted
 * flag, the open sheet, the code field and the newest onSelected. In modal mode the close button,
 * the system back and an unexpected unmount all lead to the same dismissal.
 */
export interface LanguageScreenProps {
  /** The chosen language (picker), or the screen's language once sign-in is finished. */
  readonly onSelected: (language: string) => void;
  /** Opened by the sign-in gate: close button, guarded back, pops true or false. */
  readonly isModal: boolean;
}

/**
 * City mode is tested before codeSent, so it wins when both are set. Null stands for the picker,
 * where no language is known to write a subtitle in.
 */
function subtitleFor(screen: LanguageScreenController, model: LanguageScreenModel): string | null {
  if (!screen.isLoginMode) return null;
  if (model.cityMode) return screen.t(signInTexts.citySubtitle);
  return screen.t(model.codeSent ? signInTexts.codeSubtitle : signInTexts.phoneSubtitle);
}

/**
 * Must tell apart the same cases as the block chosen in LanguageScreen, or key and content would
 * disagree. The login block gets two keys because LoginButtons shows either phone or code entry,
 * depending on codeSent.
 */
function blockKeyFor(screen: LanguageScreenController, model: LanguageScreenModel): string {
  if (model.cityMode) return cityCardKey(model);
  if (!screen.isLoginMode) return 'language_buttons';
  return model.codeSent ? 'otp_buttons' : 'login_buttons';
}

/** Starts in the interface language; offers both while none is chosen (the picker, or a stored code naming neither). */
export function LanguageScreen({ onSelected, isModal }: LanguageScreenProps) {
  const chosen = useChosenLanguage();
  const context = useScreenContext();
  // Starts false and turns true in the effect below, so the controller's steps count the screen as
  // unmounted until React has committed it.
  const mounted = useRef(false);
  const sheetOpen = useRef(false);
  const codeInput = useRef<HTMLInputElement | null>(null);
  // The host is built once; calling onSelected from it directly would keep using the first
  // render's callback. Refreshing the ref on each render gives finish the newest one.
  const latest = useRef(onSelected);
  latest.current = onSelected;
  const isCurrentPage = useIsCurrentPage();
  // Same pattern for the back handler, which is registered once and would otherwise see the page
  // state of that moment.
  const currentPage = useRef(isCurrentPage);
  currentPage.current = isCurrentPage;

  // The initializer's result is kept for the life of the component, so the chosen language is read
  // only at the start. A null choice becomes '', which means picker mode; 'ru' or 'tk' starts
  // directly at phone entry.
  const [screen] = useState(() => {
    const host: LanguageScreenHost = {
      isMounted: () => mounted.current,
      showMessage: (text) => context.overlays.showSnackBar({ text, backgroundColor: 0xff0b6b3a, textColor: 0xffffffff }),
      finish: (picked) => latest.current(picked),
      showBlockedAccount: (blockedReason, blockedAt) => {
        void context.pages.replaceAll(
          appSolidRoute(<BlockedAccountScreen blockedReason={blockedReason} blockedAt={blockedAt} />),
        );
      },
      showUnsupportedAccount: () => {
        void context.pages.replaceAll(
          appSolidRoute(<UnsupportedMobileAccountScreen />),
        );
      },
      pickCity: async (cities: readonly CityData[]) => {
        sheetOpen.current = true;
        try {
          // The await matters: returning the bare promise would run the finally block at once and
          // lower sheetOpen while the sheet is still showing.
          return await context.overlays.showBottomSheet<CityData>(
            (close) => <CitySheet cities={cities} onPicked={(city) => close(city)} />,
            { isScrollControlled: true, useSafeArea: true, backgroundColor: 'transparent' },
          );
        } finally {
          // Lowered on a pick, a close or a failure alike; a flag left up would make the back
          // handler ignore this screen.
          sheetOpen.current = false;
        }
      },
      acceptCommunityRules: (phone) => ensureCommunityRulesAccepted({ phone, context }),
      closeDismissed: () => {
        // Runs a frame after dismissal allowed the pop, when the page may already be gone, so both
        // conditions are checked again. The false is the result that the opener of the modal
        // receives.
        if (mounted.current && context.pages.canPop()) context.pages.pop(false);
      },
      blurCode: () => codeInput.current?.blur(),
      afterNextFrame: (action) => {
        requestAnimationFrame(() => action());
      },
    };
    return new LanguageScreenController(host, { language: chosen ?? '', isModal });
  });
  // The snapshot getter must return the same object until something changes. It does, since
  // update() is what replaces the model; building an object here would make React render again and
  // again.
  const model = useSyncExternalStore(
    (listener) => screen.subscribe(listener),
    () => screen.model,
  );

  useEffect(() => {
    mounted.current = true;
    return () => {
      // Lowered before the dismissal below starts: dismissOnboarding then still does its cleanup
      // but stops at its mounted check, so it can't pop a page that isn't this one.
      mounted.current = false;
      // Stops the countdown and drops the listeners, so updates made by the dismissal that may
      // follow reach no view.
      screen.dispose();
      // A modal page removed without dismissal (the browser's history) still drops an unfinished session.
      if (isModal && !screen.flow.dismissing) void screen.dismissOnboarding();
    };
  }, [screen, isModal]);

  // The system back: a refused pop of the modal screen starts dismissal; sheets and pages above go first.
  useEffect(() => {
    if (!isModal) return;
    return backButton().addHandler(() => {
      // An open city sheet or a page on top means this press isn't meant for the sign-in page, so
      // no dismissal starts.
      if (!currentPage.current || sheetOpen.current) return false;
      // handlePopRequest says whether the page may pop, and the handler returns the opposite. On
      // the first press allowPop is false: dismissal starts and the handler returns true. Once
      // allowPop is set it returns false.
      return !screen.handlePopRequest();
    });
  }, [screen, isModal]);

  const photoTurn = usePhotoTurn();
  const slots = useGreetingSlots(!screen.isLoginMode);
  const { safeArea } = useViewInsets();

  // Keep the order of these tests in step with blockKeyFor: city first, then login, then the
  // picker.
  let block: ReactNode;
  if (model.cityMode) block = <CityCard screen={screen} model={model} />;
  else if (screen.isLoginMode) block = <LoginButtons screen={screen} model={model} codeRef={codeInput} />;
  else block = <LanguageButtons screen={screen} />;

  return (
    <div data-testid="language-screen" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', color: '#FFFFFF' }}>
      <BackgroundPhoto turn={photoTurn} />
      <GradientOverlay />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: `${safeArea.top + 16}px ${safeArea.right + 22}px ${safeArea.bottom + 10}px ${safeArea.left + 22}px`,
          display: 'flex',
          flexDirection: 'column',
          overflowY: 'auto',
        }}
      >
        <div style={{ flex: '1 0 72px' }} />
        <Entrance begin={0} end={0.45} rise={52}>
          <TitleBlock subtitle={subtitleFor(screen, model)} slots={slots} />
        </Entrance>
        <div style={{ height: spacing.xxl }} />
        <BlockSwitcher blockKey={blockKeyFor(screen, model)}>{block}</BlockSwitcher>
        <div style={{ height: spacing.ml }} />
        <LegalLinks context={context} selectedLanguage={model.selectedLanguage} />
      </div>
      {isModal ? <CloseButton screen={screen} disabled={model.dismissing} top={safeArea.top + 10} left={safeArea.left + 12} /> : null}
    </div>
  );
}

/**
 * The labels are fixed, each in its own language, because no language is chosen yet for screen.t.
 * A tap only reports the choice through host.finish and leaves the model as it is, so the screen
 * stays a picker until its owner reacts. The second button starts its entrance later, at 0.42
 * against 0.28.
 */
function LanguageButtons({ screen }: { screen: LanguageScreenController }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: spacing.m }}>
      <Entrance begin={0.28} end={0.76} rise={92}>
        <LanguageButton flag={flagPictures.ru} name="Русский" hint="Продолжить" onPress={() => screen.chooseLanguage('ru')} />
      </Entrance>
      <Entrance begin={0.42} end={1} rise={92}>
        <LanguageButton flag={flagPictures.tk} name="Türkmençe" hint="Dowam etmek" onPress={() => screen.chooseLanguage('tk')} />
      </Entrance>
    </div>
  );
}

/**
 * Disabled as soon as dismissal begins, which can take a while because it waits for local writes.
 * A repeated call would do nothing anyway, as dismissOnboarding returns early while one is
 * running.
 */
function CloseButton({ screen, disabled, top, left }: { screen: LanguageScreenController; disabled: boolean; top: number; left: number }) {
  const label = screen.t(signInTexts.close);
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid="close-button"
      disabled={disabled}
      onClick={() => void screen.dismissOnboarding()}
      style={{
        position: 'absolute',
        top,
        left,
        width: 44,
        height: 44,
        borderRadius: 22,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        border: '1px solid rgba(255, 255, 255, 0.28)',
        background: disabled ? 'rgba(255, 255, 255, 0.06)' : 'rgba(0, 0, 0, 0.28)',
        backdropFilter: 'blur(14px)',
        WebkitBackdropFilter: 'blur(14px)',
        opacity: disabled ? 0.45 : 1,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      <PremiumIcon icon="close" color={0xffffffff} size={22} />
    </button>
  );
}

