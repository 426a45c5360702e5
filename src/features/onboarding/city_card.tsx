/** The city step's glass card and the searchable city sheet. */
import { useState, type ReactNode } from 'react';
import type { CityData } from '../../core/users/user_models';
import { ModalViewport } from '../../widgets/modal_viewport/modal_viewport';
import { PremiumIcon, type IconId } from '../../widgets/premium_icon';
import { filterCities } from './city_step';
import { GlassActionButton, glassStyle, Spinner } from './glass_views';
import type { LanguageScreenController, LanguageScreenModel } from './language_screen_state';
import { pickText } from '../../core/utils/text_pair';
import { signInTexts } from './language_screen_texts';

/** The card's state, which is also its switch key. */
export function cityCardKey(model: LanguageScreenModel): 'city_detecting' | 'city_found' | 'city_empty' {
  if (model.detectingCity) return 'city_detecting';
  return model.selectedCityName.trim() !== '' ? 'city_found' : 'city_empty';
}

function Card({ icon, children }: { icon: IconId; children: ReactNode }) {
  return (
    <div
      data-testid="city-card"
      style={{ ...glassStyle(), borderRadius: 26, padding: '22px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}
    >
      <PremiumIcon icon={icon} size={44} />
      {children}
    </div>
  );
}

const heading = { margin: 0, font: '800 19px/25px system-ui, sans-serif' } as const;
const explanation = { margin: 0, font: '500 14px/20px system-ui, sans-serif', color: 'rgba(255, 255, 255, 0.76)' } as const;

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
  if (key === 'city_found') {
    return (
      <Card icon="place_rounded">
        <p style={explanation}>{screen.t(signInTexts.cityFound)}</p>
        <p data-testid="city-name" style={{ margin: '0 0 8px', font: '900 30px/36px system-ui, sans-serif' }}>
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
export function CitySheet({
  cities,
  language,
  onPicked,
}: {
  cities: readonly CityData[];
  language: string;
  onPicked: (city: CityData) => void;
}) {
  const [query, setQuery] = useState('');
  const shown = filterCities(cities, query, language);
  return (
    <ModalViewport>
      <div
        data-testid="city-sheet"
        style={{
          ...glassStyle(),
          height: '78vh',
          borderRadius: '28px 28px 0 0',
          borderBottom: 0,
          background: 'rgba(10, 34, 26, 0.72)',
          padding: '18px 18px 24px',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
        }}
        onTouchMove={() => {
          const active = document.activeElement;
          if (active instanceof HTMLInputElement) active.blur();
        }}
      >
        <div aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.4)', margin: '0 auto 14px' }} />
        <h2 style={{ margin: '0 0 14px', font: '800 21px/27px system-ui, sans-serif' }}>{pickText(language, signInTexts.citySheetTitle)}</h2>
        <label style={{ ...glassStyle(), display: 'flex', alignItems: 'center', gap: 10, minHeight: 50, padding: '0 14px', borderRadius: 16, marginBottom: 12 }}>
          <PremiumIcon icon="search_rounded" size={22} />
          <input
            className="ob-field"
            aria-label={pickText(language, signInTexts.citySearch)}
            placeholder={pickText(language, signInTexts.citySearch)}
            onChange={(e) => setQuery(e.target.value.toLowerCase().trim())}
            style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#FFFFFF', font: '600 16px/22px system-ui, sans-serif' }}
          />
        </label>
        <div role="list" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {shown.map((city) => (
            <button
              key={city.id}
              type="button"
              role="listitem"
              onClick={() => onPicked(city)}
              style={{
                ...glassStyle(),
                borderRadius: 16,
                minHeight: 54,
                padding: '0 14px',
                display: 'flex',
                alignItems: 'center',
                gap: 12,
                cursor: 'pointer',
                font: '700 16.5px/22px system-ui, sans-serif',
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
