/*
 * Checks what views read from the theme and language providers, by rendering small probe
 * components that write the hooks' answers into data attributes and text. The theme cases cover
 * nesting, the defaults without a provider and the full set of custom properties. The language
 * cases run a table of codes through one provider and compare the language in force, the chosen
 * one and the resulting text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pair } from '../core/utils/text_pair';
import { AppTheme } from './app_theme';
import { cssColor } from './color';
import { paletteColor, paletteCssVariables } from './design_tokens';
import { LanguageProvider, useChosenLanguage, useLanguage, useText } from './language';
import { ThemeProvider, useActionIcons, useTheme } from './theme';

/**
 * Exposes three things separately: `isDark` as an attribute, the text colour as an inline style,
 * and the back icon as the text content.
 */
function Palette({ id }: { id: string }) {
  const theme = useTheme();
  return (
    <p data-testid={id} data-dark={String(theme.isDark)} style={{ color: paletteColor('text') }}>
      {useActionIcons().back()}
    </p>
  );
}

describe('ThemeProvider', () => {
  it('a page providing fixed light colours inside a dark app gets them, with their custom properties; the rest stays dark', () => {
    render(
      <ThemeProvider theme={AppTheme.dark()} actionIcons={{ back: () => 'app-back', close: () => 'app-close' }}>
        <Palette id="app" />
        <ThemeProvider theme={AppTheme.light()}>
          <Palette id="payment" />
        </ThemeProvider>
      </ThemeProvider>,
    );
    const app = screen.getByTestId('app');
    const payment = screen.getByTestId('payment');
    expect([app.dataset['dark'], payment.dataset['dark']]).toEqual(['true', 'false']);
    // The nearest `data-theme` ancestor is the wrapper of the provider in force. Its variables are
    // inline styles, so they can be read directly, without computed styles or a loaded stylesheet.
    const variableAt = (el: HTMLElement) => (el.closest('[data-theme]') as HTMLElement).style.getPropertyValue('--ruvelo-text');
    expect([variableAt(app), variableAt(payment)]).toEqual([cssColor(AppTheme.dark().text), cssColor(AppTheme.light().text)]);
    // The view's own style holds just the variable reference, whichever palette applies; the
    // wrapper above it decides the colour, which is why the variables are compared separately.
    expect(payment.style.color).toBe('var(--ruvelo-text)');
    // The inner provider keeps the app's back and close views.
    expect([app.textContent, payment.textContent]).toEqual(['app-back', 'app-back']);
  });

  it('without a provider the light palette and plain action icons apply', () => {
    // With no provider above, the hooks answer from the context's default value.
    render(<Palette id="bare" />);
    expect(screen.getByTestId('bare').dataset['dark']).toBe('false');
    expect(screen.getByTestId('bare').textContent).toBe('←');
  });

  it('exposes all nine palette colours as custom properties', () => {
    const dark = AppTheme.dark();
    // `toEqual` compares the whole object, so a property added to or missing from the palette
    // fails here as well as a wrong colour.
    expect(paletteCssVariables(dark)).toEqual({
      '--ruvelo-background': cssColor(dark.background),
      '--ruvelo-surface': cssColor(dark.surface),
      '--ruvelo-card': cssColor(dark.card),
      '--ruvelo-primary': cssColor(dark.primary),
      '--ruvelo-gold': cssColor(dark.gold),
      '--ruvelo-text': cssColor(dark.text),
      '--ruvelo-muted-text': cssColor(dark.mutedText),
      '--ruvelo-outline': cssColor(dark.outline),
      '--ruvelo-accent': cssColor(dark.accent),
    });
  });
});

describe('LanguageProvider', () => {
  const greeting = pair('Привет', 'Salam');
  function Shown() {
    return <p data-testid="shown" data-language={useLanguage()} data-chosen={String(useChosenLanguage())}>{useText()(greeting)}</p>;
  }

  // Columns are the code, the language in force, the chosen language and the text. An unsupported
  // code such as 'en' falls back to 'ru' while the choice stays null, which reads 'null' here
  // because the probe turns it into a string.
  it.each([
    ['tk', 'tk', 'tk', 'Salam'],
    ['ru', 'ru', 'ru', 'Привет'],
    ['en', 'ru', 'null', 'Привет'],
    ['', 'ru', 'null', 'Привет'],
    [null, 'ru', 'null', 'Привет'],
  ])('the code %j gives %s (chosen %s)', (code, language, chosen, text) => {
    render(
      <LanguageProvider code={code}>
        <Shown />
      </LanguageProvider>,
    );
    const shown = screen.getByTestId('shown');
    expect([shown.dataset['language'], shown.dataset['chosen'], shown.textContent]).toEqual([language, chosen, text]);
  });
});
