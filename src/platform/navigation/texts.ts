// Texts the platform draws itself (the view of a screen that failed to draw, the name of a spinner, the notice of
// dialogs that could not be shown); the app gives them in its language.

export interface ScreenTexts {
  failed: string;
  notShown: string;
  back: string;
  retry: string;
  /** The name of a spinner. */
  loading: string;
  /** The text of a failure the app cannot explain. */
  generalError: string;
  ok: string;
}

const ENGLISH: ScreenTexts = {
  failed: 'Something went wrong',
  notShown: 'This screen could not be shown.',
  back: 'Back',
  retry: 'Try again',
  loading: 'Loading',
  generalError: 'Something went wrong. Please try again later.',
  ok: 'Ok',
};

let lookup: () => ScreenTexts = () => ENGLISH;

/** `texts` is asked each time the view is drawn, so it follows a change of language. */
export function setScreenTexts(texts: () => ScreenTexts): void {
  lookup = texts;
}

export function screenTexts(): ScreenTexts {
  try {
    return lookup();
  } catch {
    return ENGLISH;
  }
}
