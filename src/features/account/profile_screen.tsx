/**
 * The Profile tab of every role: who the user is, the cover of the header, and the account's actions. The pages of
 * other areas (favourites, rules, the partner application, support) are opened through the shell's openers.
 */
import { spacing, useLanguage, useText, useTopInset, useViewInsets } from '../../toolkit';
import { openBundledLegalDocument } from './bundled_legal_document_screen';
import { askLocationHelp, askProfileLanguage } from './profile_dialogs';
import { locationRationaleText, showCourierLocationHelp } from './profile_availability';
import { ProfileHeaderCard } from './profile_header';
import { ProfileDangerActions, ProfileDetailPanel, ProfilePartnerCard, ProfileQuickActions, profileQuickTiles } from './profile_sections';
import { useProfileState, type ProfileScreenProps } from './profile_state';
import { profileRoleKind } from './profile_model';

/** The pages of other areas the profile opens; the shell builds them. */
export interface ProfileOpeners {
  /**
   * Handed with the phone to the profile edits and to the photo upload.
   */
  readonly ensureRules: (phone: string) => Promise<boolean>;
  readonly openFavorites: () => void;
  readonly openCommunityRules: (phone: string) => void;
  readonly openBecomePartner: () => void;
  /**
   * When it is left out the help tile is still shown, but a tap on it does nothing.
   */
  readonly openSupportComplaints?: () => void;
  /**
   * When it is left out the hours card of a partner loses its tap and its edit mark.
   */
  readonly editPartnerHours?: ProfileScreenProps['editPartnerHours'];
}

/**
 * The two omitted props come in through the openers instead, so a caller supplies them in one
 * place; they are put back for the state hook below.
 */
export function ProfileScreen(props: Omit<ProfileScreenProps, 'ensureRules' | 'editPartnerHours'> & { openers: ProfileOpeners }) {
  const { openers } = props;
  const { values, busy, refreshed, trackingStatus, actions, context } = useProfileState({ ...props, ensureRules: openers.ensureRules, editPartnerHours: openers.editPartnerHours });
  const t = useText();
  const screenLanguage = useLanguage();
  const topInset = useTopInset();
  // The strip under the floating tab bar lies in the bar's shadow, where no text reads: the list stops above it.
  const underBar = Math.max(6, useViewInsets().safeArea.bottom - 10);
  // Derived on each render, so when the refresh brings another role the partner card appears or
  // goes without a remount.
  const kind = profileRoleKind(values.role);
  const tiles = profileQuickTiles({
    values,
    availabilityUpdating: busy.availabilityUpdating,
    t,
    on: {
      // The dialog answers undefined when no language was chosen; the stored language is then left
      // alone.
      language: () =>
        void askProfileLanguage(context, values.language).then((code) => {
          if (code !== undefined) void actions.chooseLanguage(code);
        }),
      availability: () => void actions.toggleAvailability(),
      favorites: openers.openFavorites,
      notifications: () => void actions.toggleNotifications(),
      help: openers.openSupportComplaints,
      privacy: () => void openBundledLegalDocument(context, 'privacy'),
      rules: () => openers.openCommunityRules(values.phone),
    },
  });
  // Either operation blocks both buttons, so a sign-out cannot be started from here while a
  // deletion runs, nor the reverse. The deletion flag is also passed separately below, because the
  // spinner belongs to the delete button alone.
  const dangerBusy = busy.deleting || busy.signingOut;
  return (
    <div
      data-testid="profile-screen"
      data-role={values.role}
      data-refreshed={refreshed || undefined}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', clipPath: `inset(0 0 ${underBar}px 0)`, padding: `${topInset + spacing.gutter}px ${spacing.gutter}px 126px`, boxSizing: 'border-box' }}
    >
      <ProfileHeaderCard values={values} photoUploading={busy.photoUploading} onPickPhoto={() => void actions.pickPhoto()} onChooseCover={(style) => void actions.setCoverStyle(style)} />
      <ProfileQuickActions tiles={tiles} />
      {kind === 'customer' ? <ProfilePartnerCard onTap={openers.openBecomePartner} /> : null}
      <ProfileDetailPanel
        values={values}
        trackingStatus={trackingStatus}
        hoursLoading={busy.hoursLoading}
        edits={{
          // The actions return promises that nobody here waits for; void marks that as intended.
          // Progress comes back through the busy flags and the result through the values.
          onName: () => void actions.editName(),
          onCity: () => void actions.editCity(),
          onAddress: () => void actions.editAddressPoint(),
          onHours: openers.editPartnerHours === undefined ? undefined : () => void actions.editHours(),
          // This tap opens the location help and edits no stored value. The dialog gets the
          // screen's language, while the rationale inside it is built from the profile's role and
          // its stored language; the two can differ until the screen has switched.
          onTracking: () =>
            void showCourierLocationHelp({
              isShown: context.isMounted,
              ask: () => askLocationHelp(context, screenLanguage, locationRationaleText(values.role, values.language)),
            }),
        }}
      />
      <ProfileDangerActions deleting={busy.deleting} busy={dangerBusy} onSignOut={() => void actions.signOut()} onDelete={() => void actions.deleteAccount()} />
    </div>
  );
}
