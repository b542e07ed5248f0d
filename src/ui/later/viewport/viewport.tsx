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

  /** Sets a property only when it changes: each setting has the whole page's style worked out again. */
  const shown = new Map<string, string>();
  const set = (name: string, value: string) => {
    if (shown.get(name) === value) return;
    shown.set(name, value);
    root.style.setProperty(name, value);
  };

  const update = () => {
    // Everything is read before anything is set: a read after a setting would have the browser
    // work out the style and layout on the spot.
    const inner = window.innerHeight;
    const innerWidth = window.innerWidth;
    const vv = window.visualViewport;
    const zoomed = vv !== null && Math.abs(vv.scale - 1) > 0.01;
    const visible = vv ? vv.height : inner;
    const top = vv ? vv.offsetTop : 0;
    if (innerWidth !== width) {
      width = innerWidth;
      full = inner;
    } else full = isEditing() ? Math.max(full, inner) : inner;
    set("--varn-window-height", `${full}px`);

    // While the player pinch-zooms the page, the layout stays as it was.
    if (zoomed) return;
    set("--varn-visible-height", `${visible}px`);
    set("--varn-visible-top", `${top}px`);
    const el = frame();
    el?.classList.toggle("varn-keyboard-open", full - visible > 120);
    if (el && !giveWay && !giveWayLoading) {
      giveWayLoading = true;
      import("../give-way").then(
        ({ watchGiveWay }) => {
          if (stopped) return;
          giveWay = watchGiveWay(el, () => full);
          giveWay.nudge();
        },
        () => {
          // Not fetched (offline before it was cached): the stylesheet's stand-ins hold the
          // screen, and the next change of size (the keyboard, a turn) asks for it again.
          giveWayLoading = false;
        },
      );
    }
    giveWay?.nudge();
  };

  // The first frame was laid out with the stylesheet's stand-ins for these values. Measured at
  // a resize observer's first report, the page has just been laid out: the reads cost nothing.
  const first = new ResizeObserver(() => {
    first.disconnect();
    update();
  });
  first.observe(root);
  const vv = window.visualViewport;
  window.addEventListener("resize", update);
  vv?.addEventListener("resize", update);
  vv?.addEventListener("scroll", update);
  return () => {
    first.disconnect();
    window.removeEventListener("resize", update);
    vv?.removeEventListener("resize", update);
    vv?.removeEventListener("scroll", update);
    stopped = true;
    giveWay?.stop();
  };
}
