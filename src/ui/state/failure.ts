/** The words a failure is reported with: an error's message, or whatever was thrown as text. */
export function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

/** A reason that a sentence goes on after: its own closing full stops and blanks dropped. */
export function clauseOf(error: unknown): string {
  return reasonOf(error).replace(/[\s.]+$/, "");
}
