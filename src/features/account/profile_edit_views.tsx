/** The name dialog and the city sheet of the profile's edits. */
import { useState } from 'react';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import type { CityData } from '../../core/users/user_models';
import { AlertDialog, DialogButton, font, paletteColor, radii, spacing, useTheme, type ScreenContext } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon } from '../../widgets/premium_icon';
import { matchingCities } from './profile_edits';
import { profileEditTexts as texts } from './profile_texts';

/**
 * Edits a local draft, so nothing leaves the dialog until Save or Enter closes it with the trimmed
 * text. Cancel closes without a value. A field holding only spaces therefore answers an empty
 * string, which is different from the undefined of a cancel.
 */
function NameDialog({ language, initial, close }: { language: string; initial: string; close: (name?: string) => void }) {
  const theme = useTheme();
  // `initial` only seeds the draft on the first render; a later change of the prop would not
  // replace what the user has typed.
  const [value, setValue] = useState(initial);
  const t = (text: TextPair) => pickText(language, text);
  return (
    <AlertDialog
      title={t(texts.nameTitle)}
      actions={
        <>
          <DialogButton onClick={() => close()}>{t(texts.cancel)}</DialogButton>
          <DialogButton kind="filled" onClick={() => close(value.trim())}>
            {t(texts.save)}
          </DialogButton>
        </>
      }
    >
      <input
        data-testid="profile-name-field"
        type="text"
        autoFocus
        autoCapitalize="words"
        aria-label={t(texts.nameTitle)}
        value={value}
        onChange={(event) => setValue(event.target.value)}
        onKeyDown={(event) => {
          // The field is not inside a form, so Enter would do nothing by itself. It has to trim
          // exactly as the Save button does, or the two ways of confirming would answer
          // differently.
          if (event.key === 'Enter') close(value.trim());
        }}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          padding: spacing.m,
          borderRadius: radii.control,
          border: `1px solid ${cssColor(theme.outline, 0.5)}`,
          backgroundColor: paletteColor('card'),
          color: paletteColor('text'),
          font: font('field'),
        }}
      />
    </AlertDialog>
  );
}

/** The name dialog; answers the trimmed text, or nothing when cancelled. */
export function askProfileName(context: ScreenContext, language: string, initial: string): Promise<string | undefined> {
  // The dialog's answer is returned as it is, without checking the name. Callers should compare
  // with undefined to detect a cancel, since an empty string is a confirmed answer.
  return context.overlays.showAppDialog<string>((close) => <NameDialog language={language} initial={initial} close={close} />, {
    label: pickText(language, texts.nameTitle),
  });
}

/**
 * Filters the given cities by the search text and reports a tap without closing itself, because
 * the choice still has to be stored. The mark shows `current` as it was passed in; a tap does not
 * move it. Dragging a finger over the sheet takes the focus from the search field, which puts away
 * a phone's on-screen keyboard while the list is scrolled.
 */
function CitySheet({
  language,
  cities,
  current,
  onTap,
}: {
  language: string;
  cities: readonly CityData[];
  current: { city: string; cityId: number };
  onTap: (city: CityData) => void;
}) {
  const theme = useTheme();
  // The search field writes into this state but does not read it back. Both start empty, and each
  // keystroke renders the sheet again with a newly filtered list.
  const [search, setSearch] = useState('');
  const t = (text: TextPair) => pickText(language, text);
  return (
    <ModalViewport>
      <div
        data-testid="city-sheet"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
        style={{
          height: '82vh',
          margin: spacing.l,
          padding: spacing.l,
          boxSizing: 'border-box',
          overflowY: 'auto',
          borderRadius: radii.pill,
          backgroundColor: paletteColor('card'),
          border: `1px solid ${cssColor(theme.outline, 0.3)}`,
          color: paletteColor('text'),
        }}
      >
        <h2 style={{ margin: `0 0 ${spacing.m}px`, font: font('sheetTitle') }}>{t(texts.chooseCity)}</h2>
        <label style={{ display: 'flex', alignItems: 'center', gap: spacing.s, padding: `0 ${spacing.m}px`, height: 48, borderRadius: radii.control, border: `1px solid ${cssColor(theme.outline, 0.4)}` }}>
          <PremiumIcon icon="search_rounded" size={22} color={theme.accent} />
          <input
            type="text"
            inputMode="search"
            aria-label={t(texts.searchCity)}
            placeholder={t(texts.searchCity)}
            onChange={(event) => setSearch(event.target.value)}
            style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', color: paletteColor('text'), font: font('field') }}
          />
        </label>
        <div style={{ marginTop: spacing.s }}>
          {matchingCities(cities, search, language).map((city) => {
            const title = city.title(language);
            // Either match is enough. The id still finds the city when the stored name is in
            // another language, and the name finds it when the stored id does not fit. For
            // example, with cityId 0 and a stored name equal to this row's title, the row is
            // marked through the name alone.
            const chosen = city.id === current.cityId || title === current.city;
            return (
              <button
                key={city.id}
                type="button"
                data-city-id={city.id}
                aria-pressed={chosen}
                onClick={() => onTap(city)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: spacing.m,
                  width: '100%',
                  padding: `${spacing.m}px ${spacing.xs}px`,
                  border: 'none',
                  background: 'none',
                  color: paletteColor('text'),
                  font: font('listRow'),
                  textAlign: 'start',
                  cursor: 'pointer',
                }}
              >
                <PremiumIcon icon="location_city_rounded" size={22} color={theme.accent} />
                <span style={{ flex: 1 }}>{title}</span>
                {chosen ? <PremiumIcon icon="check_circle_rounded" size={22} color={theme.accent} /> : null}
              </button>
            );
          })}
        </div>
      </div>
    </ModalViewport>
  );
}

/** Shows the city sheet until a tap's choice is stored or the sheet is dismissed. */
export async function showProfileCitySheet(
  context: ScreenContext,
  language: string,
  cities: readonly CityData[],
  current: { city: string; cityId: number },
  onTap: (city: CityData) => Promise<boolean>,
): Promise<void> {
  // The sheet's own result is dropped: the promise only tells the caller that the sheet has gone,
  // not whether a city was chosen. The caller learns of the choice through onTap, which does the
  // storing.
  await context.overlays.showBottomSheet<true>(
    (close) => (
      <CitySheet
        language={language}
        cities={cities}
        current={current}
        onTap={(city) =>
          void onTap(city).then((stored) => {
            // Closing waits for onTap to finish. An answer of false keeps the sheet open with its
            // search text, so the user can tap the same city again or pick another.
            if (stored) close(true);
          })
        }
      />
    ),
    { isScrollControlled: true, useSafeArea: true, backgroundColor: 'transparent', label: pickText(language, texts.chooseCity) },
  );
}
