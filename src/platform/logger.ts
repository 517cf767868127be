// The app's one way to the console. Callers pass a fixed text and details that hold no secret: a failure's
// message, status, path and answer, never a token, a request's headers or body, or card data.

/** The message of a thrown value, for a log line. */
export const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export const logger = {
  /** A line of the app's own: a failed load or request it recovers from. */
  log: (text: string, ...details: unknown[]): void => {
    console.log(text, ...details);
  },
  /** A fault in a handler or a screen that the platform caught. */
  error: (text: string, ...details: unknown[]): void => {
    console.error(text, ...details);
  },
};
