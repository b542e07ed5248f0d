import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { Announcer } from "./live-region";

/** The id of the heading a panel declares; the bottom area is named by it. */
export const panelHeadingId = "varn-panel-heading";

/** Attributes of a panel's heading. With `focusFirst`, focus goes to it rather than to the first button. */
export function headingAttributes(focusFirst = false) {
  return {
    id: panelHeadingId,
    tabIndex: -1,
    "data-panel-heading": "",
    "data-focus-first": focusFirst ? "" : undefined,
  };
}

/** Where focus belongs in a panel: its first enabled button, or its heading, or the panel itself. */
function focusTarget(area: HTMLElement): HTMLElement {
  const heading = area.querySelector<HTMLElement>("[data-panel-heading]");
  if (heading?.hasAttribute("data-focus-first")) return heading;
  return area.querySelector<HTMLElement>("button:not(:disabled)") ?? heading ?? area;
}

export interface PanelAreaProps {
  kind: string;
  announcer: Announcer;
  children: ComponentChildren;
}

/**
 * The scrolling content of the bottom area. Its parent keys it by what it shows, so each new
 * panel mounts afresh: it then announces the panel's heading and takes the focus into the
 * panel, since the old panel's buttons (and the focus with them) are gone. While a panel
 * stays, focus lost with a button that went away or turned disabled comes back into it too.
 */
export function PanelArea({ kind, announcer, children }: PanelAreaProps) {
  const ref = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    const onFocusIn = (event: FocusEvent) => {
      lastFocused.current = event.target instanceof HTMLElement ? event.target : null;
    };
    area.addEventListener("focusin", onFocusIn);
    const heading = area.querySelector("[data-panel-heading]")?.textContent;
    if (heading) announcer.say(heading);
    // An entry that took the focus by its own rule keeps it.
    if (area.contains(document.activeElement)) lastFocused.current = document.activeElement as HTMLElement;
    else focusTarget(area).focus();
    return () => area.removeEventListener("focusin", onFocusIn);
  }, [announcer]);

  useLayoutEffect(() => {
    const area = ref.current;
    const last = lastFocused.current;
    if (!area || last === null) return;
    const gone = !last.isConnected || (last instanceof HTMLButtonElement && last.disabled);
    const active = document.activeElement;
    if (gone && (active === null || active === document.body || active === last)) focusTarget(area).focus();
  });

  return (
    <div ref={ref} class="varn-bottom-scroll" data-kind={kind} tabIndex={-1}>
      {children}
    </div>
  );
}
