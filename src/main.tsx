import { hydrate, options, render, type VNode } from "preact";
import { VarnApp } from "./ui/app";

type Counts = Record<"home" | "homeInOneFrame" | "transcript", number>;

/**
 * Bench build only: counts renders of the components that draw the home screen's frame and
 * the transcript, through Preact's render and diffed hooks, so a tap's redraws can be told;
 * and the most home renders within one frame (the document timeline's time is the frame's).
 */
function countRenders(): Counts {
  const counts: Counts = { home: 0, homeInOneFrame: 0, transcript: 0 };
  let frame: unknown = null;
  let inFrame = 0;
  const hooks = options as unknown as Record<string, ((vnode: VNode) => void) | undefined>;
  const rendered = new WeakSet<VNode>();
  const onRender = hooks.__r;
  hooks.__r = (vnode) => {
    rendered.add(vnode);
    onRender?.(vnode);
  };
  const onDiffed = hooks.diffed;
  hooks.diffed = (vnode) => {
    if (rendered.delete(vnode)) {
      // The component whose own output is the element with this class.
      const child = (vnode as unknown as { __k?: Array<{ type?: unknown; props?: { class?: string } }> })
        .__k?.[0];
      if (typeof child?.type === "string") {
        if (child.props?.class === "varn-frame") {
          counts.home++;
          const now = document.timeline.currentTime;
          inFrame = counts.homeInOneFrame === 0 || now !== frame ? 1 : inFrame + 1;
          frame = now;
          counts.homeInOneFrame = Math.max(counts.homeInOneFrame, inFrame);
        } else if (child.props?.class === "varn-transcript") counts.transcript++;
      }
    }
    onDiffed?.(vnode);
  };
  return counts;
}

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
    const w = window as unknown as { __varn: unknown; __varnRenders: Counts };
    w.__varnRenders = countRenders();
    onState = (state) => {
      w.__varn = state;
    };
  }
  // The built page carries the first frame: take over its elements rather than redraw them.
  if (root.firstElementChild !== null) hydrate(<VarnApp onState={onState} />, root);
  else render(<VarnApp onState={onState} />, root);
  registerWorkerWhenIdle();
}

main();
