// A line of the transcript, and the transcript view's hold on its scrolling.
import type { Colour } from "./palette";

export class _LogLine {
  constructor(
    readonly text: string,
    readonly color: Colour,
  ) {
    Object.freeze(this);
  }
}

/** Set by the transcript view while it is on screen; null otherwise. */
export interface ScrollHolder {
  scrollToEnd: ((durationMs: number) => void) | null;
}
