/** The text of a failure: an error's own message, anything else in its text form. */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') {
    return failure;
  }
  // Errors from another realm fail instanceof, so look for the message itself.
  if (
    typeof failure === 'object' &&
    failure !== null &&
    typeof (failure as Error).message === 'string'
  ) {
    return (failure as Error).message;
  }
  try {
    return String(failure);
  } catch {
    return '';
  }
}
