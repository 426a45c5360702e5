/** The dialog that puts a price the server changed to the customer; only an explicit confirmation answers true. */
import { formatMoney } from '../../core/utils/money';
import { pickText } from '../../core/utils/text_pair';
import { AlertDialog, DialogButton, font, type Overlays } from '../../toolkit';
import { priceDialogTexts } from './checkout_texts';

/**
 * Shows the total that was sent beside the server's new one and waits for a button. The totals are
 * displayed as given, without comparing them, so the caller decides whether a change is worth
 * asking about.
 */
export async function confirmUpdatedOrderPrice(overlays: Overlays, language: string, sentTotal: number, newTotal: number): Promise<boolean> {
  const t = (text: { ru: string; tk: string }) => pickText(language, text);
  // A tap outside does not dismiss the dialog, so a stray touch cannot settle the question.
  const answer = await overlays.showAppDialog<boolean>(
    (close) => (
      <AlertDialog
        scrollable
        title={t(priceDialogTexts.title)}
        actions={
          <>
            <DialogButton onClick={() => close(false)}>{t(priceDialogTexts.cancel)}</DialogButton>
            <DialogButton kind="filled" onClick={() => close(true)}>
              {t(priceDialogTexts.confirm)}
            </DialogButton>
          </>
        }
      >
        <div data-testid="price-change" style={{ font: font('body') }}>
          <div>{`${t(priceDialogTexts.was)}${formatMoney(sentTotal)} TMT`}</div>
          <div>{`${t(priceDialogTexts.now)}${formatMoney(newTotal)} TMT`}</div>
          <br />
          <div>{t(priceDialogTexts.explanation)}</div>
        </div>
      </AlertDialog>
    ),
    { barrierDismissible: false, label: t(priceDialogTexts.title) },
  );
  // The strict comparison turns a dialog that ended without a value into a refusal, the same as
  // the cancel button.
  return answer === true;
}
