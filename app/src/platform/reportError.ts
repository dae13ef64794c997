/**
 * Where the app hands an error that it goes on without: a background step that may fail, a
 * store that could not be read, a download whose absence only leaves the look as it was.
 *
 * A swallowed error that was not meant to be must still be seen. So outside a production build
 * this is not silent: a test that causes it fails (unless it takes the error, see
 * {@link takeReportedErrors}), and the development build prints it. A production build does
 * nothing here: the app logs nothing, and so never a token or a password either.
 */
const reported: unknown[] = [];

/** An error that should not have happened, swallowed so that the app can go on. */
export function reportError(error: unknown): void {
  if (import.meta.env.PROD) return;
  if (import.meta.env.MODE === 'test') {
    reported.push(error);
    return;
  }
  console.error('An error was swallowed:', error);
}

/**
 * An error that may well happen and that the app means to go on without; the call site says
 * why. It fails no test, and development prints it only among the verbose messages.
 */
export function reportExpectedError(error: unknown): void {
  if (import.meta.env.PROD || import.meta.env.MODE === 'test') return;
  console.debug('An expected error was swallowed:', error);
}

/** For tests: the errors reported since the last call, which the caller thereby expects. */
export function takeReportedErrors(): unknown[] {
  return reported.splice(0);
}
