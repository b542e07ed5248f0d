// One query, kept: making a new one at every fade or scroll costs more than the fade's own work.
const reducedMotion =
  typeof matchMedia === "function" ? matchMedia("(prefers-reduced-motion: reduce)") : null;

/** Whether the player asked the system for less motion; read each time, as it can change while playing. */
export function prefersReducedMotion(): boolean {
  return reducedMotion?.matches ?? false;
}
