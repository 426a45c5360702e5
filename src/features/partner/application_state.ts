/**
 * The work of the partner application page: the prefill from the stored account, the point picked on the map, the
 * document photos (in memory only), the ordered checks, the sending, the guarded batch and the restart.
 */
import { useEffect, useRef, useState } from 'react';
import { captureAccountDataSession, isCurrentAccountDataSession, writeForCurrentAccountSession, type AccountDataWrite } from '../../core/auth/account_data_guard';
import { addressForDeliveryPoint } from '../../core/location/coordinate_address';
import { errorText } from '../../core/network/api_errors';
import {
  registrationAddressKey, registrationBusinessNameKey, registrationCarInfoKey, registrationCityKey, registrationLatitudeKey,
  registrationLongitudeKey, registrationNameKey, registrationPhoneKey, registrationRoleKey, registrationStatusKey,
  registrationWorkEndKey, registrationWorkStartKey,
} from '../../core/storage/stored_keys';
import { submitPartnerApplication, type DocumentPhoto } from '../../core/users/application_uploads';
import { requiresExecutorDocuments } from '../../core/utils/application_documents';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { restartApp } from '../../main/root/app_restart';
import { imagePicker, pickedImageBlob, type ImageSource } from '../../platform/image_picker';
import { openPreferences } from '../../platform/preferences';
import { useLanguage, useScreenContext, useTheme } from '../../toolkit';
import { pickMapPoint } from '../map';
import { ensureCommunityRulesAccepted } from '../support';
import {
  applicationFailureText, confirmsPartnerApplicationSubmission, emptyApplicationFields, firstApplicationCheckFailure,
  preselectedRole, prefilledFields, restorablePoint, trimmedFields, type ApplicationFields, type ApplicationPoint,
} from './application_rules';
import { applicationTexts as texts } from './application_texts';

/** Largest accepted document photo: 4 MiB, the limit included. */
export const maxDocumentBytes = 4 * 1024 * 1024;
/**
 * Handed to the picker on each document pick. They do not replace the byte limit, which is checked
 * on the bytes that come back, so a photo within 1800 by 1800 can still be refused.
 */
export const documentPickLimits = { quality: 88, maxWidth: 1800, maxHeight: 1800 } as const;

/**
 * The bytes are what gets sent, and previewUrl is an object URL made from the same photo. The
 * browser keeps the data behind such a URL until it is revoked, so replacing a photo and leaving
 * the page both have to revoke it.
 */
export interface ApplicationDocumentPhoto extends DocumentPhoto {
  readonly previewUrl: string;
}

/** Asks camera or gallery; undefined when the user closed the question. */
export type ImageSourceChooser = (context: ReturnType<typeof useScreenContext>) => Promise<ImageSource | undefined>;

/**
 * Holds the page in two steps, the role choice and then the form, and hands out handlers for both.
 * The handlers wait on dialogs, the map, storage and the network, so after a wait they look at
 * refs instead of the values of the render they started in: live for the newest state, shown for
 * whether the page is still mounted.
 */
export function useApplicationState(initialRole: string, completeProfile: boolean, chooseImageSource: ImageSourceChooser) {
  const theme = useTheme();
  const language = useLanguage();
  const context = useScreenContext();
  const [role, setRole] = useState<string | null>(() => preselectedRole(initialRole));
  // The form opens at once when a profile is being completed and the given role is recognised;
  // otherwise the page starts at the role choice.
  const [formStage, setFormStage] = useState(() => completeProfile && preselectedRole(initialRole) !== null);
  const [fields, setFields] = useState<ApplicationFields>(emptyApplicationFields);
  const [point, setPoint] = useState<ApplicationPoint | null>(null);
  const [documents, setDocuments] = useState<Readonly<Record<string, ApplicationDocumentPhoto>>>({});
  const [submitting, setSubmitting] = useState(false);
  const [picking, setPicking] = useState(false);
  // Rewritten on each render, so a handler that resumes after a wait sees the present form and
  // language. The handlers also write submitting and picking straight into it, because a second
  // tap can come before the render that would carry the new state.
  const live = useRef({ fields, point, documents, submitting, picking, role, language });
  live.current = { fields, point, documents, submitting, picking, role, language };
  const shown = useRef(true);

  const t = (text: TextPair) => pickText(live.current.language, text);
  const warn = (text: TextPair, plain = false) => {
    context.overlays.showSnackBar(plain ? { text: t(text) } : { text: t(text), backgroundColor: theme.primary });
  };

  useEffect(() => {
    shown.current = true;
    // The form as it was before the preferences were opened. Comparing with it shows what the user
    // typed in the meantime: if the address went from '' to 'Main 5' while storage was loading,
    // the stored point is not restored, since it would belong to another address.
    const noted = live.current.fields;
    void openPreferences().then((preferences) => {
      if (!shown.current) return;
      const addressUntouched = live.current.fields.address === noted.address;
      setFields((current) => prefilledFields(current, noted, {
        name: preferences.getString(registrationNameKey),
        businessName: preferences.getString(registrationBusinessNameKey),
        address: preferences.getString(registrationAddressKey),
        carInfo: preferences.getString(registrationCarInfoKey),
        workStart: preferences.getString(registrationWorkStartKey),
        workEnd: preferences.getString(registrationWorkEndKey),
      }));
      // Coordinates that were never stored are passed as 0 and 0, and restorablePoint decides
      // whether they count as a point. A point set while the preferences were opening wins over
      // the stored one.
      const stored = restorablePoint(preferences.getDouble(registrationLatitudeKey) ?? 0, preferences.getDouble(registrationLongitudeKey) ?? 0);
      if (addressUntouched && stored !== null) setPoint((current) => current ?? stored);
    });
    return () => {
      shown.current = false;
    };
  }, []);

  // Photos are previewed from in-memory object URLs, released with the page.
  useEffect(() => () => {
    // The map is read from the ref at cleanup time. The effect ran once at mount, so a documents
    // value captured by it would still be the empty first one and no URL would be released.
    for (const photo of Object.values(live.current.documents)) URL.revokeObjectURL(photo.previewUrl);
  }, []);

  // While an attempt runs the page cannot be left.
  useEffect(() => (submitting ? context.pages.refuseUserBack() : undefined), [submitting, context.pages]);

  const editField = (key: keyof ApplicationFields, value: string) => {
    setFields((current) => ({ ...current, [key]: value }));
    // A typed address is no longer the point picked on the map.
    if (key === 'address') setPoint(null);
  };

  const selectRole = (next: string) => {
    // When a profile is being completed the role stays the one the page was opened with, and a tap
    // on another role is ignored.
    if (!completeProfile) setRole(next);
  };

  const continueToForm = () => {
    if (live.current.role === null) warn(texts.chooseRole);
    else setFormStage(true);
  };

  const pickPoint = async () => {
    const preferences = await openPreferences();
    const session = captureAccountDataSession(preferences);
    if (session === null || !shown.current) return;
    // Asked again after the map and after the address lookup. Both can take long, and a result
    // must not land in a page that was left or in the form of another account.
    const current = () => shown.current && isCurrentAccountDataSession(session, preferences);
    const picked = await pickMapPoint(context.pages, { pickTitle: t(texts.mapTitle), pickHint: t(texts.mapHint) });
    if (picked === undefined || !current()) return;
    const chosen = { latitude: picked.latitude, longitude: picked.longitude };
    const address = await addressForDeliveryPoint(chosen, t(texts.pointFallback), { allowSystemGeocoding: true, canCommit: current });
    if (!current()) return;
    // Set together with the address, after the lookup, so the two describe the same place. The
    // address goes in through setFields and not through editField, which would clear the point
    // just chosen.
    setPoint(chosen);
    setFields((before) => ({ ...before, address }));
  };

  const pickDocument = async (key: string) => {
    if (live.current.submitting || live.current.picking) return;
    const source = await chooseImageSource(context);
    if (source === undefined || !shown.current) return;
    setPicking(true);
    // The ref is set by hand so that submit and another pick are refused right away, before the
    // next render.
    live.current.picking = true;
    try {
      const picked = await imagePicker().pick(source, documentPickLimits);
      if (picked === null || !shown.current) return;
      // Exactly 4194304 bytes pass and 4194305 are refused. The error goes to the catch below, so
      // the user sees the same message as for a failed pick, and no preview URL has been created
      // yet that would need releasing.
      if (picked.bytes.length > maxDocumentBytes) throw new Error('document_too_large');
      const previewUrl = URL.createObjectURL(pickedImageBlob(picked));
      // One photo is kept per key. A new pick for the same key releases the preview of the photo
      // it replaces and leaves the other documents alone.
      setDocuments((before) => {
        const old = before[key];
        if (old) URL.revokeObjectURL(old.previewUrl);
        return { ...before, [key]: { fileName: picked.fileName, bytes: picked.bytes, previewUrl } };
      });
    } catch (error) {
      debugLog(`Application document pick error: ${errorText(error)}`);
      if (shown.current) warn(texts.pickFailed, true);
    } finally {
      live.current.picking = false;
      if (shown.current) setPicking(false);
    }
  };

  const submit = async () => {
    // The role, fields and photos of this attempt come from this snapshot. A later render replaces
    // live.current with a new object, so edits made during the waits below do not slip into what
    // was checked.
    const state = live.current;
    const chosenRole = state.role;
    if (chosenRole === null || state.submitting || state.picking) return;
    const values = trimmedFields(state.fields);
    const documentPaths = Object.fromEntries(Object.entries(state.documents).map(([key, photo]) => [key, photo.fileName]));
    // Just the first failed check is reported, and it also picks the look of its snack bar.
    // Nothing has been opened or sent at this point.
    const failed = firstApplicationCheckFailure(chosenRole, values, documentPaths, state.point);
    if (failed !== null) {
      warn(failed.text, failed.plainSnackBar);
      return;
    }
    const preferences = await openPreferences();
    if (!shown.current) return;
    const phone = preferences.getString(registrationPhoneKey) ?? '';
    const city = preferences.getString(registrationCityKey) ?? '';
    const session = captureAccountDataSession(preferences);
    const chosenPoint = live.current.point;
    if (phone.trim() === '' || session === null) {
      warn(texts.signInAgain);
      return;
    }
    const current = () => shown.current && isCurrentAccountDataSession(session, preferences);
    // Comes before submitting is set, so declining the rules ends the attempt with nothing to
    // undo. The account is checked again because the question may have stayed open for a while.
    const accepted = await ensureCommunityRulesAccepted({ phone, context });
    if (!accepted || !current()) return;
    setSubmitting(true);
    live.current.submitting = true;
    const executor = requiresExecutorDocuments(chosenRole);
    // Roles that need executor documents get fixed hours of 09:00 to 23:00, whatever the fields
    // hold. The same pair is sent and later stored.
    const workStart = executor ? '09:00' : values.workStart;
    const workEnd = executor ? '23:00' : values.workEnd;
    try {
      // Without a point the coordinates go out as 0 and 0. Photos are passed along just for roles
      // that need executor documents, as a copy of the snapshot's map.
      const reply = await submitPartnerApplication({
        role: chosenRole, city, phone, name: values.name, businessName: values.businessName, address: values.address,
        carInfo: values.carInfo, workStart, workEnd, latitude: chosenPoint?.latitude ?? 0, longitude: chosenPoint?.longitude ?? 0,
        authToken: session.authToken, documents: {}, documentPhotos: executor ? { ...state.documents } : undefined,
      });
      // Tests the account but not whether the page is shown: an application the server accepted is
      // still stored after the page has gone, as long as the account is the same.
      if (!isCurrentAccountDataSession(session, preferences)) return;
      // A reply that does not confirm this role counts as a failure, so nothing is stored and the
      // user gets a warning.
      if (!confirmsPartnerApplicationSubmission(reply, chosenRole)) throw new Error('partner_application_not_confirmed');
      const status = String(reply['status'] ?? '').trim();
      // Functions and not started promises, so no write begins until the guarded batch runs them.
      const writes: AccountDataWrite[] = [
        () => preferences.setString(registrationRoleKey, chosenRole),
        () => preferences.setString(registrationStatusKey, status),
        () => preferences.setString(registrationNameKey, values.name),
        () => preferences.setString(registrationBusinessNameKey, values.businessName),
        () => preferences.setString(registrationAddressKey, values.address),
      ];
      if (chosenPoint !== null) {
        writes.push(() => preferences.setDouble(registrationLatitudeKey, chosenPoint.latitude));
        writes.push(() => preferences.setDouble(registrationLongitudeKey, chosenPoint.longitude));
      }
      writes.push(
        () => preferences.setString(registrationCarInfoKey, values.carInfo),
        () => preferences.setString(registrationWorkStartKey, workStart),
        () => preferences.setString(registrationWorkEndKey, workEnd),
      );
      const written = await writeForCurrentAccountSession(preferences, session, writes);
      // The restart needs both a finished batch and a page that is still open for the same
      // account.
      if (written && current()) restartApp();
    } catch (error) {
      debugLog(`Partner application submit error: ${errorText(error)}`);
      // Stays silent once the page was left or the account changed, as the message would concern
      // someone else's attempt.
      if (current()) warn(applicationFailureText(errorText(error)));
    } finally {
      // Cleared whenever the page is still shown, whatever became of the account, so it can always be left.
      live.current.submitting = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return {
    role, formStage, fields, point, documents, submitting, picking, completeProfile, theme,
    selectRole, continueToForm, backToRoles: () => setFormStage(false), editField,
    pickPoint: () => void pickPoint(), pickDocument: (key: string) => void pickDocument(key), submit: () => void submit(),
    close: () => context.pages.pop(),
  };
}
