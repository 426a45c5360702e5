/**
 * The profile's state: the stored values read at once, the one server refresh on open, the cover choice, the
 * busy flags, and the account actions run on it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { PartnerHours } from '../../core/catalog/catalog_models';
import { captureAccountDataSession, persistServerUserForAccountSession } from '../../core/auth/account_data_guard';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { courierLocationController } from '../../core/location/courier_location_controller';
import { errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { openPreferences } from '../../platform/preferences';
import { profileCoverStyleKey, registrationPhoneKey } from '../../core/storage/stored_keys';
import { useLanguage, useScreenContext, useTheme } from '../../toolkit';
import { askLocationConsent } from './profile_dialogs';
import { emptyProfileValues, readProfileValues, type ProfileValues } from './profile_model';
import { syncAvailabilityToggle } from './profile_availability';
import { applyProfileLanguage, toggleNotifications } from './profile_notifications';
import { restrictedAccountDeletion, restrictedAccountLogout } from './restricted_account_operations';
import { profileEditTexts, profileTexts } from './profile_texts';
import { editProfileCity, editProfileHours, saveProfileAddressPoint, saveProfileName, type ProfileEditsHost } from './profile_edits';
import { askProfileName, showProfileCitySheet } from './profile_edit_views';
import { pickProfilePhoto } from './profile_photo';

export interface ProfileScreenProps {
  /** The root's language setter. */
  readonly onLanguageChanged: (code: string) => void;
  /** The shell re-evaluates the courier tracking for the stored role. */
  readonly onProfileChanged: () => void;
  /** The community rules gate of the support area, which the account area does not import. */
  readonly ensureRules: (phone: string) => Promise<boolean>;
  /** The partner area's hours editor over `hours`; answers the saved settings, or nothing when it was closed. */
  readonly editPartnerHours?: (
    hours: PartnerHours,
    isTurkmen: boolean,
    onSave: (changes: Record<string, unknown>) => Promise<PartnerHours>,
  ) => Promise<PartnerHours | undefined>;
}

/**
 * Flags for work in progress. They guard against a second start and drive the loading looks, and
 * unlike the profile values they are not stored.
 */
export interface ProfileBusy {
  readonly availabilityUpdating: boolean;
  readonly photoUploading: boolean;
  readonly signingOut: boolean;
  readonly deleting: boolean;
  readonly hoursLoading: boolean;
}

/** Reads the stored profile, then refreshes it from the server once; the stored values stay on a failure. */
export async function loadProfileData(host: {
  isShown(): boolean;
  apply(values: ProfileValues): void;
  screenLanguage: string;
  onProfileChanged(): void;
}): Promise<void> {
  const preferences = await openPreferences();
  const phone = preferences.getString(registrationPhoneKey) ?? '';
  // Taken before the request, so that the record can be stored against the account that asked for
  // it. Without a session there is no request.
  const session = captureAccountDataSession(preferences);
  if (host.isShown()) host.apply(readProfileValues(preferences, host.screenLanguage));
  if (session !== null && phone.trim() !== '') {
    try {
      const user = await RuveloApi.findUserByPhone(phone, session.authToken);
      // A phone unknown to the server leaves the stored values alone, and the shell is not told.
      if (user !== null) {
        const stored = await persistServerUserForAccountSession(preferences, session, user);
        // The record was not stored for this session, so the values are not applied again and the
        // shell hears nothing.
        if (!stored) return;
        // Not tied to the screen being shown: the stored role may have changed, and the shell
        // needs to know even if the user has left the tab.
        host.onProfileChanged();
      }
    } catch (error) {
      debugLog(`Profile refresh error: ${errorText(error)}`);
    }
  }
  // Also reached after a failed request, where it reads the stored values again.
  if (host.isShown()) host.apply(readProfileValues(preferences, host.screenLanguage));
}

/**
 * Subscribes the component to a controller that lives outside React. React compares the snapshots
 * by identity, so the status must keep the same reference while nothing changes.
 */
function useTrackingStatus() {
  return useSyncExternalStore(
    (listener) => courierLocationController.subscribeStatus(listener),
    () => courierLocationController.trackingStatus,
  );
}

export function useProfileState({ onLanguageChanged, onProfileChanged, ensureRules, editPartnerHours }: ProfileScreenProps) {
  const screenLanguage = useLanguage();
  const context = useScreenContext();
  const theme = useTheme();
  const [values, setValues] = useState<ProfileValues>(emptyProfileValues);
  const [busy, setBusy] = useState<ProfileBusy>({ availabilityUpdating: false, photoUploading: false, signingOut: false, deleting: false, hoursLoading: false });
  const [refreshed, setRefreshed] = useState(false);
  // The actions run across awaits, where a captured value would be out of date; they read this ref
  // instead.
  const valuesRef = useRef(values);
  valuesRef.current = values;
  const busyRef = useRef(busy);
  busyRef.current = busy;
  const trackingStatus = useTrackingStatus();
  // Holds the latest props, so the actions and the mount effect call the current functions without
  // being rebuilt when a prop changes.
  const callbacks = useRef({ onLanguageChanged, onProfileChanged, ensureRules, editPartnerHours });
  callbacks.current = { onLanguageChanged, onProfileChanged, ensureRules, editPartnerHours };

  // The ref is updated before the state, so two patches before the next render add up: a new
  // language followed by a new cover style keeps both. A merge with the rendered values would lose
  // the first.
  const patch = useCallback((next: Partial<ProfileValues>) => {
    valuesRef.current = { ...valuesRef.current, ...next };
    setValues(valuesRef.current);
  }, []);
  // The same order as in patch. The guards in the actions read the ref, so a second tap is refused
  // even before the disabled button has rendered.
  const setBusyFlag = useCallback((next: Partial<ProfileBusy>) => {
    busyRef.current = { ...busyRef.current, ...next };
    setBusy(busyRef.current);
  }, []);
  const showText = useCallback((text: TextPair) => context.overlays.showSnackBar({ text: pickText(screenLanguage, text) }), [context, screenLanguage]);

  useEffect(() => {
    void loadProfileData({
      isShown: context.isMounted,
      // Replaces the whole object, where patch merges into it.
      apply: (next) => {
        valuesRef.current = next;
        setValues(next);
      },
      screenLanguage,
      onProfileChanged: () => callbacks.current.onProfileChanged(),
    }).finally(() => {
      // Runs however the load ended, so refreshed means that the attempt is over and not that it
      // succeeded.
      if (context.isMounted()) setRefreshed(true);
    });
    // Once per visit: the shell builds a new profile for every visit to the tab.
  }, []);

  // Rebuilt when the language, the theme or the context changes. Values, busy flags and callbacks
  // are read through refs and so are not dependencies.
  const actions = useMemo(() => {
    const editsHost: ProfileEditsHost = {
      isShown: context.isMounted,
      current: () => valuesRef.current,
      patch,
      language: screenLanguage,
      ensureRules: (phone) => callbacks.current.ensureRules(phone),
    };
    return {
      async pickPhoto() {
        // One upload at a time: a tap while one runs is ignored.
        if (busyRef.current.photoUploading) return;
        await pickProfilePhoto({
          isShown: context.isMounted,
          current: () => valuesRef.current,
          // One update may carry both kinds of state: photo fields go to the values and
          // photoUploading to the busy flags. When the flag is absent it stays as it was.
          setPhoto: ({ photoUploading, ...photo }) => {
            patch(photo);
            if (photoUploading !== undefined) setBusyFlag({ photoUploading });
          },
          // The photo's snack bars stand on the primary colour.
          showText: (text) => context.overlays.showSnackBar({ text: pickText(screenLanguage, text), backgroundColor: theme.primary, textColor: 0xffffffff }),
          showFailure: (text) => context.overlays.showSnackBar({ text, backgroundColor: theme.primary, textColor: 0xffffffff }),
          isTurkmen: screenLanguage === 'tk',
          ensureRules: (phone) => callbacks.current.ensureRules(phone),
        });
      },
      async editName() {
        // The dialog opens with the current name, and its answer is handed on as it is; what
        // counts as no change is left to saveProfileName.
        await saveProfileName(editsHost, await askProfileName(context, screenLanguage, valuesRef.current.name));
      },
      editCity: () =>
        editProfileCity(editsHost, (cities, onTap) => showProfileCitySheet(context, screenLanguage, cities, valuesRef.current, onTap)),
      editAddressPoint: () =>
        saveProfileAddressPoint(editsHost, async () => {
          // The map is imported only when a point is to be picked, so opening the profile does not
          // load it.
          const { pickMapPoint } = await import('../map');
          return pickMapPoint(context.pages, { pickTitle: pickText(screenLanguage, profileEditTexts.mapTitle), pickHint: pickText(screenLanguage, profileEditTexts.mapHint) });
        }),
      async editHours() {
        const open = callbacks.current.editPartnerHours;
        // Without an editor from the shell nothing is loaded and the busy flag stays untouched.
        if (open === undefined) return;
        await editProfileHours(editsHost, {
          hoursLoading: () => busyRef.current.hoursLoading,
          setHoursLoading: (hoursLoading) => setBusyFlag({ hoursLoading }),
          openEditor: (hours, onSave) => open(hours, screenLanguage === 'tk', onSave),
          showText: (text) => context.overlays.showSnackBar({ text }),
          onProfileChanged: () => callbacks.current.onProfileChanged(),
        });
      },
      // Written first and shown afterwards, so a failed write leaves the old cover on screen. The
      // choice is kept on the device and no server call is made here.
      async setCoverStyle(index: number) {
        const preferences = await openPreferences();
        await preferences.setInt(profileCoverStyleKey, index);
        if (context.isMounted()) patch({ coverStyle: index });
      },
      async toggleAvailability() {
        if (!context.isMounted() || busyRef.current.availabilityUpdating) return;
        // Set before the first await, so a second tap finds the flag up and returns.
        setBusyFlag({ availabilityUpdating: true });
        try {
          await syncAvailabilityToggle({
            isShown: context.isMounted,
            current: () => valuesRef.current,
            setAvailable: (isAvailable) => patch({ isAvailable }),
            showText,
            askConsent: (rationale) => askLocationConsent(context, screenLanguage, rationale),
            onProfileChanged: () => callbacks.current.onProfileChanged(),
          });
        } finally {
          // Reached after a failure as well, so the tile cannot stay in its updating state while
          // the screen is shown.
          if (context.isMounted()) setBusyFlag({ availabilityUpdating: false });
        }
      },
      toggleNotifications: () =>
        toggleNotifications({
          isShown: context.isMounted,
          notificationsEnabled: () => valuesRef.current.notificationsEnabled,
          setNotificationsEnabled: (notificationsEnabled) => patch({ notificationsEnabled }),
          showText,
        }),
      // The profile's own language and the root's language are set through separate callbacks,
      // which is why the tile can change before the screen's texts do.
      chooseLanguage: (code: string) =>
        applyProfileLanguage(code, {
          isShown: context.isMounted,
          setLanguage: (language) => patch({ language }),
          onLanguageChanged: (chosen) => callbacks.current.onLanguageChanged(chosen),
        }),
      async signOut() {
        // Sign-out and deletion exclude each other: either flag stops both actions, also when they
        // are called from somewhere other than the buttons.
        if (busyRef.current.deleting || busyRef.current.signingOut) return;
        setBusyFlag({ signingOut: true });
        try {
          await restrictedAccountLogout(context, () => callbacks.current.onProfileChanged());
        } finally {
          if (context.isMounted()) setBusyFlag({ signingOut: false });
        }
      },
      async deleteAccount() {
        if (busyRef.current.deleting || busyRef.current.signingOut) return;
        await restrictedAccountDeletion(context, screenLanguage, {
          failureText: profileTexts.deleteFailed,
          // The flag follows the calls of the deletion routine and is not raised here, unlike
          // signingOut above.
          onDeleting: (deleting) => setBusyFlag({ deleting }),
          afterDeletion: () => callbacks.current.onProfileChanged(),
        });
      },
    };
  }, [context, patch, setBusyFlag, showText, screenLanguage, theme]);

  return { values, busy, refreshed, trackingStatus, actions, context };
}

/**
 * Derived from the hook, so a new or changed action shows up in the type by itself.
 */
export type ProfileActions = ReturnType<typeof useProfileState>['actions'];
