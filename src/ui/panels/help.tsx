import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import { _termButton } from "../controls";
import { lazyPart, usePart } from "../drawing";
import { Text } from "../panel-layout";
import type { _VarnHomeState } from "../state";
import { helpHeading } from "../state";

/** The element of the first frame that holds HOW TO PLAY's text. */
export const firstHelpTextClass = "varn-first-help-text";

// The text as the page was built with it, found before the app takes the page over: the
// first frame's disclosure goes when the title comes, its text stays with the app.
const pageText: Element | null =
  typeof document === "undefined" ? null : document.querySelector(`.${firstHelpTextClass}`);

const linesPart = lazyPart(() => import("../later/help-lines"));

let drawLines: (() => ComponentChildren) | null = null;

/** The build draws the first frame with the text itself (first-frame.tsx); the app never does. */
export function drawHelpLinesWith(draw: () => ComponentChildren): void {
  drawLines = draw;
}

/** Whether the page came with HOW TO PLAY's text, so that the app takes it from there. */
export const helpTextInPage = () => pageText !== null;

/** The text, drawn here only where the page did not bring it. */
function LinesOnDemand() {
  const part = usePart(linesPart, true);
  return part === null ? <p class="varn-loading">loading...</p> : part.helpText();
}

/** A copy of the page's own text, laid into the panel as it is drawn. */
function TextFromPage({ from }: { from: Element }) {
  const into = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = into.current;
    if (box !== null && box.childNodes.length === 0)
      box.append(...[...from.childNodes].map((node) => node.cloneNode(true)));
  }, [from]);
  return <div ref={into} />;
}

/** What HOW TO PLAY says, line by line: the panel's and the first frame's disclosure's alike. */
export function HelpText() {
  if (drawLines !== null) return <>{drawLines()}</>;
  return pageText === null ? <LinesOnDemand /> : <TextFromPage from={pageText} />;
}

/** HOW TO PLAY: the heading and BACK stay in sight while the text scrolls under them. */
export function helpPanel(state: _VarnHomeState) {
  return (
    <div class="varn-panel varn-help">
      <div class="varn-line-row varn-help-top">
        {/* Focus starts at the heading, so a screen reader reads on from the top. */}
        <Text color="cyan" size={13} fill heading focusFirst>
          {helpHeading}
        </Text>
        {_termButton("BACK", () => state.closeHelp(), "grey")}
      </div>
      <HelpText />
    </div>
  );
}
