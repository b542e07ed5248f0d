import { useLayoutEffect } from "preact/hooks";

function isEditing(): boolean {
  const el = document.activeElement;
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/**
 * Keeps three CSS variables on the root element up to date:
 * --varn-window-height, the window's full height (the keyboard does not reduce it: while an
 * entry has the focus the largest height seen at this width is kept);
 * --varn-visible-height and --varn-visible-top, the part the keyboard leaves visible, from
 * visualViewport, since Safari ignores interactive-widget=resizes-content.
 * When what is left is too short, the banner, the strip and the top bar give way (give-way.ts).
 */
export function watchViewport(root: HTMLElement = document.documentElement): () => void {
  // Read at the first update: reading them now would lay the page out in this very task.
  let width = Number.NaN;
  let full = 0;
  const frame = () => root.querySelector<HTMLElement>(".varn-frame");
  // Only short screens need it, and the first frame is drawn without it: its code comes after.
  let giveWay: { nudge(): void; stop(): void } | null = null;
  let giveWayLoading = false;
  let stopped = false;

  const update = () => {
    const inner = window.innerHeight;
    if (window.innerWidth !== width) {
      width = window.innerWidth;
      full = inner;
    } else full = isEditing() ? Math.max(full, inner) : inner;
    root.style.setProperty("--varn-window-height", `${full}px`);

    const vv = window.visualViewport;
    // While the player pinch-zooms the page, the layout stays as it was.
    if (vv && Math.abs(vv.scale - 1) > 0.01) return;
    const visible = vv ? vv.height : inner;
    root.style.setProperty("--varn-visible-height", `${visible}px`);
    root.style.setProperty("--varn-visible-top", `${vv ? vv.offsetTop : 0}px`);
    const el = frame();
    el?.classList.toggle("varn-keyboard-open", full - visible > 120);
    if (el && !giveWay && !giveWayLoading) {
      giveWayLoading = true;
      import("./give-way").then(({ watchGiveWay }) => {
        if (stopped) return;
        giveWay = watchGiveWay(el, () => full);
        giveWay.nudge();
      });
    }
    giveWay?.nudge();
  };

  // The first frame was laid out with the stylesheet's stand-ins for these values; measuring in
  // the next frame keeps the forced layout out of the task that takes the screen over.
  const first = requestAnimationFrame(update);
  const vv = window.visualViewport;
  window.addEventListener("resize", update);
  vv?.addEventListener("resize", update);
  vv?.addEventListener("scroll", update);
  return () => {
    cancelAnimationFrame(first);
    window.removeEventListener("resize", update);
    vv?.removeEventListener("resize", update);
    vv?.removeEventListener("scroll", update);
    stopped = true;
    giveWay?.stop();
  };
}

/** watchViewport for as long as the calling view is mounted, set before its first paint. */
export function useViewport(): void {
  useLayoutEffect(() => watchViewport(), []);
}
