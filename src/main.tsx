import { hydrate, render } from "preact";
import { VarnApp } from "./ui/app";
import { shownSinceFirstPaint } from "./ui/controls";
import type { RenderCounts } from "./ui/drawing";

/**
 * The offline copy is set up once the page has nothing left to do: the worker's downloads of
 * every file never compete with the first paint or the title screen's code.
 */
function registerWorkerWhenIdle(): void {
  if (!("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register("./sw.js", { scope: "./" }).catch(() => {
      // Without a worker the game still plays; it only will not start offline.
    });
  };
  const idle = () => {
    if ("requestIdleCallback" in window) requestIdleCallback(register, { timeout: 3000 });
    else setTimeout(register, 1000);
  };
  if (document.readyState === "complete") idle();
  else addEventListener("load", idle, { once: true });
}

function main(): void {
  const root = document.getElementById("app");
  if (root === null) throw new Error("index.html has no #app element");
  // Only the benchmark build exposes the state; the production build drops this branch.
  let onState: ((state: unknown) => void) | undefined;
  if (import.meta.env.MODE === "bench") {
    const w = window as unknown as { __varn: unknown; __varnRenders: RenderCounts };
    w.__varnRenders = { home: 0, homeInOneFrame: 0, transcript: 0 };
    onState = (state) => {
      w.__varn = state;
    };
  }
  // The built page carries the first frame: take over its elements rather than redraw them.
  if (root.firstElementChild !== null) {
    shownSinceFirstPaint(root);
    hydrate(<VarnApp onState={onState} />, root);
  } else render(<VarnApp onState={onState} />, root);
  registerWorkerWhenIdle();
}

// The module's own code and the takeover of the first frame run as two tasks, so that neither
// holds the page long enough to keep a tap waiting.
setTimeout(main, 0);
