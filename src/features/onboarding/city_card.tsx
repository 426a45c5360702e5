/** The city step's glass card and the searchable city sheet. */
import { useState, type ReactNode } from 'react';
import type { CityData } from '../../core/users/user_models';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon, type IconId } from '../../widgets/premium_icon';
import { filterCities } from './city_step';
import { GlassActionButton, glassStyle, Spinner } from './glass_views';
import type { LanguageScreenController, LanguageScreenModel } from './language_screen_state';
import { font, radii, spacing, useLanguage, useText } from '../../toolkit';
import { signInTexts } from './language_screen_texts';

/** The card's state, which is also its switch key. */
export function cityCardKey(model: LanguageScreenModel): 'city_detecting' | 'city_found' | 'city_empty' {
  // Detection wins over a name, so a city already in the model stays hidden until detection ends.
  // A name of blanks counts as no city: `'  '` gives `city_empty`.
  if (model.detectingCity) return 'city_detecting';
  return model.selectedCityName.trim() !== '' ? 'city_found' : 'city_empty';
}

/**
 * The frame shared by the three states of the city card: a large icon on top, the content centred
 * below it.
 */
function Card({ icon, children }: { icon: IconId; children: ReactNode }) {
  return (
    <div
      data-testid="city-card"
      style={{ ...glassStyle(), borderRadius: radii.panel, padding: `${spacing.xxl}px ${spacing.xl}px`, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.sm, textAlign: 'center' }}
    >
      <PremiumIcon icon={icon} size={44} />
      {children}
    </div>
  );
}

/**
 * Both styles are built once, when the module loads, and shared by the card's states. The city
 * name has a style of its own with 8 px below it, to set it off from the buttons.
 */
const heading = { margin: 0, font: font('glassTitle') } as const;
const explanation = { margin: 0, font: font('explanation'), color: 'rgba(255, 255, 255, 0.76)' } as const;

/**
 * Holds no state: what it shows follows from the model passed in, and its buttons only call the
 * screen's methods. Their promises are dropped with `void`, so the outcome comes back as a changed
 * model, not as a result here.
 */
export function CityCard({ screen, model }: { screen: LanguageScreenController; model: LanguageScreenModel }) {
  const key = cityCardKey(model);
  if (key === 'city_detecting') {
    return (
      <Card icon="near_me_rounded">
        <p style={heading}>{screen.t(signInTexts.cityDetecting)}</p>
        <p style={explanation}>{screen.t(signInTexts.cityDetectingHint)}</p>
        <div style={{ paddingTop: 6 }}>
          <Spinner size={26} />
        </div>
      </Card>
    );
  }
  // The name is shown as the model holds it, which may be a stored text that matched no city in
  // the list. Confirming starts the registration and `busy` follows `creatingCustomer`; changing
  // opens the same sheet as the empty card's button.
  if (key === 'city_found') {
    return (
      <Card icon="place_rounded">
        <p style={explanation}>{screen.t(signInTexts.cityFound)}</p>
        <p data-testid="city-name" style={{ margin: '0 0 8px', font: font('cityName') }}>
          {model.selectedCityName}
        </p>
        <GlassActionButton testId="city-confirm" filled busy={model.creatingCustomer} onPress={() => void screen.createCustomerAndOpen()}>
          {screen.t(signInTexts.cityConfirm)}
        </GlassActionButton>
        <GlassActionButton testId="city-change" onPress={() => void screen.chooseCity()}>
          {screen.t(signInTexts.cityChange)}
        </GlassActionButton>
      </Card>
    );
  }
  // Reached when detection is over and there is no name. The only way on from here is to pick a
  // city, so this state has no confirm button.
  return (
    <Card icon="location_city_rounded">
      <p style={heading}>{screen.t(signInTexts.cityEmpty)}</p>
      <p style={explanation}>{screen.t(signInTexts.cityEmptyHint)}</p>
      <div style={{ width: '100%', paddingTop: 6 }}>
        <GlassActionButton testId="city-pick" filled onPress={() => void screen.chooseCity()}>
          {screen.t(signInTexts.cityPick)}
        </GlassActionButton>
      </div>
    </Card>
  );
}

/** The sheet's body: a frosted panel of 78 % of the screen height with a search field and the city rows. */
export function CitySheet({ cities, onPicked }: { cities: readonly CityData[]; onPicked: (city: CityData) => void }) {
  // The rows and the filter use the same language, so a search compares with the titles the user
  // sees. A name typed in the other language finds nothing, even for a city in the list.
  const language = useLanguage();
  const t = useText();
  // Holds the search text already trimmed and lower-cased, as `filterCities` requires. The input
  // has no `value`, so the field keeps what was typed: ` Mar` stays in the field while the state
  // holds `mar`. Binding this state to the input would eat capitals and trailing spaces during
  // typing.
  const [query, setQuery] = useState('');
  // Worked out again on each render. With an empty query the whole list is shown, since every
  // title contains the empty string.
  const shown = filterCities(cities, query, language);
  return (
    <ModalViewport>
      <div
        data-testid="city-sheet"
        style={{
          ...glassStyle(),
          height: '78vh',
          borderRadius: `${radii.sheet}px ${radii.sheet}px 0 0`,
          borderBottom: 0,
          background: 'rgba(10, 34, 26, 0.72)',
          padding: `${spacing.gutter}px ${spacing.gutter}px ${spacing.section}px`,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
        onTouchMove={() => {
          // Dragging the list takes the focus from the search field, which puts away a phone's
          // on-screen keyboard and frees the room for the rows. The type check leaves a focused
          // row button alone and also covers the case of no active element.
          const active = document.activeElement;
          if (active instanceof HTMLInputElement) active.blur();
        }}
      >
        <div aria-hidden style={{ width: 40, height: 4, borderRadius: radii.handle, background: 'rgba(255,255,255,0.4)', margin: `0 auto ${spacing.ml}px` }} />
        <h2 style={{ margin: `0 0 ${spacing.ml}px`, font: font('sheetTitle') }}>{t(signInTexts.citySheetTitle)}</h2>
        <label style={{ ...glassStyle(), display: 'flex', alignItems: 'center', gap: spacing.sm, minHeight: 50, padding: `0 ${spacing.ml}px`, borderRadius: radii.button, marginBottom: spacing.m }}>
          <PremiumIcon icon="search_rounded" size={22} />
          <input
            className="ob-field"
            aria-label={t(signInTexts.citySearch)}
            placeholder={t(signInTexts.citySearch)}
            onChange={(e) => setQuery(e.target.value.toLowerCase().trim())}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#FFFFFF', font: font('field') }}
          />
        </label>
        <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: spacing.s }}>
          {shown.map((city) => (
            <button
              key={city.id}
              type="button"
              role="listitem"
              onClick={() => onPicked(city)}
              style={{
                ...glassStyle(),
                borderRadius: radii.button,
                minHeight: 54,
                padding: `0 ${spacing.ml}px`,
                display: 'flex',
                alignItems: 'center',
                gap: spacing.m,
                cursor: 'pointer',
                font: font('listRow'),
                textAlign: 'left',
              }}
            >
              <PremiumIcon icon="location_city_rounded" size={24} />
              {city.title(language)}
            </button>
          ))}
        </div>
      </div>
    </ModalViewport>
  );
}
