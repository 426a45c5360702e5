import { pickText, type Language } from '../../core/utils/text_pair';
import { AlertDialog, DialogButton, type Overlays } from '../../toolkit';
import { topBarTexts } from './top_bar_state';

/** The top bar's question before it opens the location settings: true when the user chose to open them. */
export async function confirmOpenSettings(overlays: Overlays, language: Language, title: string, message: string): Promise<boolean> {
  const answer = await overlays.showAppDialog<boolean>((close) => (
    <AlertDialog
      title={title}
      scrollable
      actions={
        <>
          <DialogButton onClick={() => close(false)}>{pickText(language, topBarTexts.later)}</DialogButton>
          <DialogButton onClick={() => close(true)}>{pickText(language, topBarTexts.openSettings)}</DialogButton>
        </>
      }
    >
      {message}
    </AlertDialog>
  ));
  return answer === true;
}
