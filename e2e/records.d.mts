/** A saved warrior as the game writes it; fields given replace the defaults in place. */
export function savedRecord(fields?: Record<string, unknown>): Record<string, unknown>;
/** Fills what is left of localStorage with one filler entry; runs in the page. */
export function fillLocalStorage(): void;
