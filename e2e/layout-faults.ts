// What a player would see cut: run in the page (Chromium's or WebKit's), so it reaches
// nothing outside itself.

/**
 * Every text, button, strip slot and list row on screen whose content overflows its box or
 * which runs out of its part of the screen, and with `touchTargets` every button under 44 px.
 */
export function layoutFaults({ where, touchTargets }: { where: string; touchTargets: boolean }): string[] {
  const found: string[] = [];
  // The tap area's reach into the gaps is no overflow of the label: left out while measuring.
  // (A sheet made in script: the page's policy refuses a style element.)
  const noReach = new CSSStyleSheet();
  noReach.replaceSync(".varn-button::before { display: none; }");
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, noReach];
  const named = (el: Element) => `${where}: ${el.className} "${(el.textContent ?? "").slice(0, 40)}"`;
  const parts = ".varn-button, .varn-strip-slot, .varn-line-row, .varn-text, .varn-art-label, .varn-art-hint";
  for (const el of document.querySelectorAll<HTMLElement>(parts)) {
    // Given way: out of the flow and out of sight, on purpose.
    if (
      el.closest(
        ".varn-gave-strip .varn-strip, .varn-gave-topbar .varn-topbar, .varn-gave-banner .varn-banner-picture, .varn-gave-banner .varn-art-hint",
      )
    )
      continue;
    if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === "hidden") continue;
    // The UNDO row's list of names ends in an ellipsis on purpose (read out whole).
    const ellipsis =
      el.closest(".varn-undo-row") !== null && getComputedStyle(el).textOverflow === "ellipsis";
    if (el.scrollWidth > el.clientWidth + 1 && !ellipsis) found.push(`overflows its box: ${named(el)}`);
    const box = el.getBoundingClientRect();
    const room = el
      .closest(".varn-bottom-scroll, .varn-strip, .varn-banner, dialog")
      ?.getBoundingClientRect();
    if (room && (box.left < room.left - 0.5 || box.right > room.right + 0.5))
      found.push(`runs out of its part: ${named(el)}`);
    if (touchTargets && el.matches(".varn-button") && box.height < 43.5)
      found.push(`${box.height.toFixed(1)} px tall: ${named(el)}`);
    // A label wraps at its spaces: more lines than words means a word was broken.
    if (el.matches(".varn-button")) {
      const style = getComputedStyle(el);
      const lineHeight = Number.parseFloat(style.lineHeight);
      const inner =
        el.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
      const words = (el.textContent ?? "").trim().split(/\s+/).length;
      if (Math.round(inner / lineHeight) > words) found.push(`a word broken: ${named(el)}`);
    }
  }
  // No control lies over another.
  const controls = [
    ...document.querySelectorAll<HTMLElement>(".varn-bottom-scroll button, .varn-bottom-scroll input"),
  ]
    .filter((el) => el.getClientRects().length > 0)
    .map((el) => ({ el, box: el.getBoundingClientRect() }));
  controls.forEach((a, i) => {
    for (const b of controls.slice(i + 1)) {
      const apart =
        a.box.right <= b.box.left + 0.5 ||
        b.box.right <= a.box.left + 0.5 ||
        a.box.bottom <= b.box.top + 0.5 ||
        b.box.bottom <= a.box.top + 0.5;
      if (!apart) found.push(`${named(a.el)} lies over ${named(b.el)}`);
    }
  });
  document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== noReach);
  return found;
}
