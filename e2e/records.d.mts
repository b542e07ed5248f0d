/** A saved warrior as the game writes it; fields given replace the defaults in place. */
export function savedRecord(fields?: Record<string, unknown>): Record<string, unknown>;
/** Fills what is left of localStorage with one filler entry; runs in the page. */
export function fillLocalStorage(): void;
/** A level-8 warrior in the best gear, saved on an old date. */
export const brakka: Record<string, unknown>;
