/**
 * The ongoing notification of the courier position stream while it runs as a foreground service. Its channel name
 * ("Background Location") and icon (the launcher's mipmap) are resources of the Android app; title and text are
 * handed over when the stream starts, in the user's language.
 */
export interface ForegroundNotification {
  readonly title: string;
  readonly text: string;
}

const texts = {
  title: 'Ruvelo',
  text: {
    ru: 'Передаётся геопозиция исполнителя. Откройте для управления работой.',
    tk: 'Ýerleşýän ýeriňiz iberilýär. Işi dolandyrmak üçin açyň.',
  },
} as const;

/** Turkmen for "tk", Russian for any other language. */
export function courierLocationNotification(language: string): ForegroundNotification {
  return { title: texts.title, text: language === 'tk' ? texts.text.tk : texts.text.ru };
}
