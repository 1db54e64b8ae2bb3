/** A failure's text form, as the page and the toasts show it: "Error: message" for an error. */
export function textForm(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Error';
  }
}
