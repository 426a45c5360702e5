import { pickText, type Language } from '../../core/utils/text_pair';
import { AlertDialog, DialogButton, type Overlays } from '../../toolkit';

const texts = {
  later: { ru: 'Позже', tk: 'Soň' },
  openSettings: { ru: 'Открыть настройки', tk: 'Sazlamalary aç' },
} as const;

/** The top bar's question before it opens the location settings: true when the user chose to open them. */
export async function confirmOpenSettings(overlays: Overlays, language: Language, title: string, message: string): Promise<boolean> {
  const answer = await overlays.showAppDialog<boolean>((close) => (
    <AlertDialog
      title={title}
      scrollable
      actions={
        <>
          <DialogButton onClick={() => close(false)}>{pickText(language, texts.later)}</DialogButton>
          <DialogButton onClick={() => close(true)}>{pickText(language, texts.openSettings)}</DialogButton>
        </>
      }
    >
      {message}
    </AlertDialog>
  ));
  return answer === true;
}
