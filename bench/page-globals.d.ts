// What the bench build of the game and the bench's reference page leave on window for the
// bench to read and drive. Loosely typed on purpose: these are probes, not an interface.
interface Window {
  // biome-ignore lint/suspicious/noExplicitAny: the bench drives the screen state's internals.
  __varn: any;
  __varnRenders: { home: number; transcript: number };
  __titleAt: number;
  __firstTapAt: number;
  __taps: {
    events: Array<{ start: number; duration: number }>;
    drawnAt: number;
    downAt: number;
    firstDrawnAt: number;
    firstPending: boolean;
  };
  // biome-ignore lint/suspicious/noExplicitAny: the reference page's own small driver.
  ref: any;
}
