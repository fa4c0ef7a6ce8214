/**
 * The text of a caught failure, for the log or a message: an error's message, a text as
 * it stands, anything else as JSON where it has a form there, else as text.
 */
export function ErrorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
