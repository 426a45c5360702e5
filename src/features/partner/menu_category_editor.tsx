/** The dialog that adds a menu category named in Russian and Turkmen. */
import { useState } from 'react';
import type { MenuCategory } from '../../core/catalog/catalog_models';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { CircularProgress } from '../../main/kit/circular_progress';
import { font, radii, spacing, useLanguage, useScreenContext, useTheme, type ScreenContext } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { MenuEditField } from './menu_edit_field';
import type { MenuEditSessions, PartnerMenuController } from './menu_screen_state';
import { categoryEditorTexts as texts } from './menu_texts';

/** The add-category button's action: the flow of the screen's state, with this dialog in it. */
export function showCategoryEditor({ context, model }: { context: ScreenContext; model: PartnerMenuController }): Promise<void> {
  // The model runs the flow and passes `sessions` into this callback; the dialog only fills the
  // middle step. Save closes it with the new category, Cancel calls `close()` without one, so the
  // promise gives either a `MenuCategory` or `undefined`. Tapping the backdrop does nothing, which
  // leaves the two buttons as the ways out and keeps a running save from losing its dialog.
  return model.openCategoryEditor((sessions) =>
    context.overlays.showAppDialog<MenuCategory>((close) => <CategoryDialog model={model} sessions={sessions} onSaved={close} onCancel={() => close()} />, {
      barrierDismissible: false,
    }),
  );
}

/**
 * Holds the two names and the busy flag, and leaves checking, sending and reporting to
 * `model.addCategory`. A refused or failed save therefore keeps the dialog mounted with the typed
 * text, ready for another try.
 */
function CategoryDialog({
  model,
  sessions,
  onSaved,
  onCancel,
}: {
  model: PartnerMenuController;
  /**
   * Handed on to `addCategory` untouched; the dialog never reads it.
   */
  sessions: MenuEditSessions;
  onSaved: (category: MenuCategory) => void;
  onCancel: () => void;
}) {
  const theme = useTheme();
  const language = useLanguage();
  const context = useScreenContext();
  // Both names start empty because this dialog only adds categories; it has no existing one to
  // load.
  const [ruName, setRuName] = useState('');
  const [tkName, setTkName] = useState('');
  // While true, Cancel and Add are both disabled and Add shows a spinner, so a second tap can
  // neither send the category again nor close the dialog under the request.
  const [saving, setSaving] = useState(false);
  const t = (text: TextPair) => pickText(language, text);
  // The names go over exactly as typed, spaces included. `void` drops the promise, since the
  // outcome comes back through the three callbacks below.
  const add = () =>
    void model.addCategory(sessions, ruName, tkName, {
      // Asked as a function rather than passed as a value, so the flow gets the present answer
      // after a wait and not the one from the moment of the tap.
      isShown: () => context.isMounted(),
      // The flow can call this after its request has ended, when the dialog may already be gone;
      // the mounted check keeps it from setting state on a closed dialog.
      setSaving: (next) => {
        if (context.isMounted()) setSaving(next);
      },
      close: onSaved,
    });
  const scheme = theme.themeData.colorScheme;
  return (
    <div
      role="alertdialog"
      data-testid="menu-category-dialog"
      style={{
        boxSizing: 'border-box', width: 'min(340px, calc(100vw - 48px))', maxHeight: '100%', display: 'flex', flexDirection: 'column', gap: spacing.l,
        padding: spacing.section, borderRadius: radii.sheet, background: cssColor(theme.card), boxShadow: '0 6px 24px rgba(0, 0, 0, 0.24)',
      }}
    >
      <h2 style={{ margin: 0, font: font('dialogTitle'), color: cssColor(theme.text) }}>{t(texts.title)}</h2>
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: spacing.m }}>
        <MenuEditField value={ruName} onChange={setRuName} icon="translate_rounded" label={t(texts.ruName)} />
        <MenuEditField value={tkName} onChange={setTkName} icon="translate_rounded" label={t(texts.tkName)} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: spacing.s }}>
        <button type="button" disabled={saving} onClick={onCancel} style={{ minHeight: 40, padding: `0 ${spacing.m}px`, border: 0, background: 'transparent', font: font('actionLabel'), color: cssColor(scheme.primary), opacity: saving ? 0.5 : 1, cursor: 'pointer' }}>
          {t(texts.cancel)}
        </button>
        <button
          type="button"
          data-testid="menu-category-add"
          disabled={saving}
          onClick={add}
          style={{ minHeight: 40, minWidth: 88, padding: `0 ${spacing.section}px`, border: 0, borderRadius: radii.tile, display: 'flex', alignItems: 'center', justifyContent: 'center', background: cssColor(scheme.primary), color: cssColor(scheme.onPrimary), font: font('actionLabel'), cursor: 'pointer' }}
        >
          {saving ? <CircularProgress color={scheme.onPrimary} size={18} strokeWidth={2} /> : t(texts.add)}
        </button>
      </div>
    </div>
  );
}
