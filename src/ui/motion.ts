/** Whether the player asked the system for less motion; read each time, as it can change while playing. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
