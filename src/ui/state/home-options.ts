// What the app hands the home state: how it draws, hands over files and keeps settings. Each
// has a stand-in for Node and the first frame drawn at build time.
import type { Keeping, OpenStore, VarnRandom, WarriorStore } from "../../game/title-door";
import type { DeliverFile } from "./screen";
import type { TextSize } from "./text-sizes";

export interface HomeStateOptions {
  random?: VarnRandom;
  /**
   * The warriors' store, where this device's settings are kept too: the app passes the page's
   * own (`SaveStore.page`), a test its own or the opener of one. Without one (Node, the first
   * frame) they live in the state's memory.
   */
  store?: WarriorStore | OpenStore;
  /**
   * Runs a step once what the state shows now has been drawn and laid out; the app passes its
   * redraws'. The transcript's scroll waits for it, and so does the one-action lock, so that a
   * tap that follows lands on the panel that follows. Without one (Node, the first frame drawn
   * at build time) a step runs at once.
   */
  afterNextFrame?: (step: () => void) => void;
  /** Hands an exported file to the player; the app passes the share sheet or a download. */
  deliverFile?: DeliverFile;
  /** Tells whether the browser may clear the saves; the app passes the platform's reader. */
  keeping?: () => Promise<Keeping | null>;
  /** The text size this device keeps, and how to keep a new one; the app passes localStorage's. */
  textSize?: TextSize;
  keepTextSize?: (size: TextSize) => void;
}

export const atOnce = (step: () => void): void => step();
export const noDelivery: DeliverFile = () =>
  Promise.reject(new Error("there is no way to hand over a file here"));
