// Texts the platform draws itself (the view of a screen that failed to draw, the name of a spinner); the app gives
// them in its language.

export interface ScreenTexts {
  failed: string;
  notShown: string;
  back: string;
  retry: string;
  /** The name of a spinner. */
  loading: string;
}

const ENGLISH: ScreenTexts = {
  failed: 'Something went wrong',
  notShown: 'This screen could not be shown.',
  back: 'Back',
  retry: 'Try again',
  loading: 'Loading',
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
