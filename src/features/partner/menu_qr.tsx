/**
 * The partner's QR link: the partner as customers see it, its app link as a QR code in a dialog, the link copied
 * and the code shared as a PNG picture. Only a partner the server publishes gets a code.
 */
import { useRef } from 'react';
import { RuveloApi } from '../../core/api/ruvelo_api';
import { AppFailureText } from '../../core/errors/app_failure_text';
import { AppDestination } from '../../core/links/app_destination';
import { AppStateError, errorText } from '../../core/network/api_errors';
import { debugLog } from '../../core/utils/debug_log';
import { pickText, type TextPair } from '../../core/utils/text_pair';
import { clipboard } from '../../platform/clipboard';
import { shareSheet } from '../../platform/share';
import { font, radii, spacing, useScreenContext, type AppTheme, type ScreenContext } from '../../toolkit';
import { cssColor } from '../../toolkit/color';
import { qrMatrix, qrModuleRects, qrPicturePng } from './partner_qr_picture';
import { qrTexts as texts } from './menu_texts';

/**
 * The shared picture has this one fixed name, so the partner is told apart by the text sent along
 * with it.
 */
export const qrPictureName = 'Ruvelo-QR.png';

/** Resolves when the dialog has closed or the failure message was shown. */
export async function showPartnerQr(context: ScreenContext, theme: AppTheme, language: string, role: string, phone: string): Promise<void> {
  const t = (text: TextPair) => pickText(language, text);
  try {
    // The lookup goes by role and phone, while the link below is built from the id of the record
    // it returns.
    const partner = await RuveloApi.loadPublicPartnerDetail(role, phone);
    // The screen may have gone during the load; the call then ends with neither dialog nor
    // message.
    if (!context.isMounted()) return;
    // Thrown inside the try on purpose: a partner that is not public ends in the same snack bar as
    // a failed load, and only the log tells the two apart.
    if (partner === null) throw new AppStateError('not public');
    const link = AppDestination.partner(role, partner.id);
    await context.overlays.showAppDialog<void>((close) => <PartnerQrDialog theme={theme} language={language} businessName={partner.businessName} link={link} onClose={() => close()} />, {
      barrierDismissible: true,
    });
  } catch (error) {
    // Logged before the mounted check, so a failure leaves a trace even when there is no screen
    // left to show it on.
    debugLog(`partner QR error: ${errorText(error)}`);
    if (context.isMounted()) context.overlays.showSnackBar({ text: t(texts.failed) });
  }
}

/** The link's code as square modules, on a white ground. */
export function QrCodeView({ link, side }: { link: string; side: number }) {
  const matrix = qrMatrix(link);
  // Coordinates are in units of 8 per module, with no margin of their own. A rect of [16, 8, 8, 8]
  // becomes "M16 8h8v8h-8z", and all rects join into one path element.
  const path = qrModuleRects(matrix, 0, 0, matrix.size * 8)
    .map(([x, y, width, height]) => `M${x} ${y}h${width}v${height}h${-width}z`)
    .join('');
  // The viewBox has the same extent as the path, so `side` only scales the code: 21 modules make
  // 168 units. The black and white are fixed rather than themed to keep the contrast in a dark
  // theme, and the white margin has to come from the caller's padding.
  return (
    <svg data-testid="partner-qr-code" data-link={link} width={side} height={side} viewBox={`0 0 ${matrix.size * 8} ${matrix.size * 8}`} shapeRendering="crispEdges" style={{ display: 'block', background: '#ffffff' }}>
      <path d={path} fill="#000000" />
    </svg>
  );
}

/**
 * Copying and sharing leave the dialog open; it closes through `onClose` or a tap on the barrier.
 * Both actions catch their own errors, which is why the buttons can start them with `void`.
 */
function PartnerQrDialog({ theme, language, businessName, link, onClose }: { theme: AppTheme; language: string; businessName: string; link: string; onClose: () => void }) {
  const context = useScreenContext();
  // Points at the dialog's root element, which `share` measures to tell the share sheet where it
  // was opened from.
  const box = useRef<HTMLDivElement>(null);
  const t = (text: TextPair) => pickText(language, text);
  const copy = async () => {
    try {
      await clipboard().writeText(link);
      if (context.isMounted()) context.overlays.showSnackBar({ text: t(texts.copied) });
    } catch (error) {
      debugLog(`partner link copy error: ${errorText(error)}`);
      if (context.isMounted()) context.overlays.showSnackBar({ text: AppFailureText.forUser(error, language === 'tk') });
    }
  };
  // Ends silently when no picture could be made or the screen went away while it was drawn. The
  // dialog is measured only after that wait, so the origin matches its place at the moment of
  // sharing; without an element the origin is null.
  const share = async () => {
    try {
      const bytes = await qrPicturePng(link);
      if (bytes === null || !context.isMounted()) return;
      const rect = box.current?.getBoundingClientRect();
      await shareSheet().share({
        text: `${businessName}\n${link}`,
        files: [{ name: qrPictureName, type: 'image/png', bytes }],
        origin: rect ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height } : null,
      });
    } catch (error) {
      // The dialog stays open and says nothing: the share sheet has its own way of failing.
      debugLog(`partner QR share error: ${errorText(error)}`);
    }
  };
  const scheme = theme.themeData.colorScheme;
  const action = (label: string, onTap: () => void, testId: string) => (
    <button type="button" data-testid={testId} onClick={onTap} style={{ minHeight: 40, padding: `0 ${spacing.m}px`, border: 0, background: 'transparent', font: font('actionLabel'), color: cssColor(scheme.primary), cursor: 'pointer' }}>
      {label}
    </button>
  );
  // The width is 340 px, less on narrow screens: a 360 px window gives 312 px. The middle block
  // has `minHeight: 0` and its own scrolling, so on a low screen it shrinks and scrolls while the
  // name and the buttons stay in view.
  return (
    <div
      ref={box}
      role="alertdialog"
      data-testid="partner-qr-dialog"
      style={{
        boxSizing: 'border-box', width: 'min(340px, calc(100vw - 48px))', maxHeight: '100%', display: 'flex', flexDirection: 'column', gap: spacing.l,
        padding: spacing.section, borderRadius: radii.sheet, background: cssColor(theme.surface), boxShadow: '0 6px 24px rgba(0, 0, 0, 0.24)',
      }}
    >
      {businessName !== '' ? <h2 style={{ margin: 0, font: font('dialogTitle'), color: cssColor(theme.text) }}>{businessName}</h2> : null}
      <div style={{ overflowY: 'auto', minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing.m }}>
        <div style={{ padding: 12, borderRadius: radii.control, background: '#ffffff' }}>
          <div style={{ padding: 10, background: '#ffffff' }}>
            <QrCodeView link={link} side={200} />
          </div>
        </div>
        <div style={{ font: font('cardNote'), color: cssColor(theme.mutedText), textAlign: 'center' }}>{t(texts.scan)}</div>
        <div data-testid="partner-qr-link" style={{ font: font('link'), color: cssColor(theme.text), userSelect: 'text', wordBreak: 'break-all', textAlign: 'center' }}>
          {link}
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: spacing.xs }}>
        {action(t(texts.copy), () => void copy(), 'partner-qr-copy')}
        {action(t(texts.share), () => void share(), 'partner-qr-share')}
        {action(t(texts.close), onClose, 'partner-qr-close')}
      </div>
    </div>
  );
}
