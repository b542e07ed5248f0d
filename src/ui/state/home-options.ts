// What the app hands the home state: how it draws, hands over files and keeps settings. Each
// has a stand-in for Node and the first frame drawn at build time.
import type { Keeping } from "../../game/device-settings";
import type { VarnRandom } from "../../game/random";
import type { DeliverFile } from "./screen";
import type { TextSize } from "./text-sizes";

export interface HomeStateOptions {
  random?: VarnRandom;
  /** Runs a step once the screen's next redraw has been laid out; the app passes its redraws'. */
  afterNextFrame?: (step: () => void) => void;
  /** Hands an exported file to the player; the app passes the share sheet or a download. */
  deliverFile?: DeliverFile;
  /** Tells whether the browser may clear the saves; the app passes the platform's reader. */
  keeping?: () => Promise<Keeping | null>;
  /**
   * Runs a step once what the state shows now has been drawn; the app passes its redraws'.
   * The one-action lock waits for it, so a tap that follows lands on the panel that follows.
   */
  afterDrawn?: (step: () => void) => void;
  /** The text size this device keeps, and how to keep a new one; the app passes localStorage's. */
  textSize?: TextSize;
  keepTextSize?: (size: TextSize) => void;
}

// Without a frame to wait for (Node, the first frame drawn at build time) the next task will do.
export const afterNextTask = (step: () => void): void => {
  setTimeout(step, 0);
};
export const noDelivery: DeliverFile = () =>
  Promise.reject(new Error("there is no way to hand over a file here"));
