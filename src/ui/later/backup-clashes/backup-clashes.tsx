// An import's open choices: they come only after an import, whose code comes later too.
import { useLayoutEffect, useRef } from "preact/hooks";
import { _termButton } from "../../controls";
import { Buttons, Gap, Text } from "../../panel-layout";
import type { _VarnHomeState, CopySummary, ImportClash } from "../../state";

/**
 * Builds one line of the comparison. With `which` "file", level 3, 120 xp, 40 gold, 200 banked and
 * `newer` true it gives "file: level 3, 120 xp, 40 gold, bank 200", then the copy's date and "
 * (newer)".
 */
function copyText(which: string, copy: CopySummary | null, newer: boolean): string {
  // A null copy has no numbers to show, and this early return leaves out the newer mark too.
  if (copy === null) return `${which}: unreadable`;
  const mark = newer ? " (newer)" : "";
  return `${which}: level ${copy.level}, ${copy.xp} xp, ${copy.gold} gold, bank ${copy.bankGold}, ${copy.date}${mark}`;
}

/**
 * Both buttons hand `state` only the clash's name, which is also the row's key in the list, so two
 * clashes must not share a name.
 */
function ClashRow({ state, clash }: { state: _VarnHomeState; clash: ImportClash }) {
  // Only the wording depends on `from`: another tab's copy also sits in `clash.file` and is taken
  // through `takeFromFile`.
  const [other, take] = clash.from === "tab" ? ["other tab", "TAKE OTHER TAB'S"] : ["file", "TAKE FILE'S"];
  return (
    <div>
      <Text color="silver" size={14}>
        {clash.name}
      </Text>
      <Text color="grey">{copyText("saved", clash.saved, clash.newer === "saved")}</Text>
      <Text color="grey">{copyText(other, clash.file, clash.newer === "file")}</Text>
      <Gap px={6} />
      <Buttons>
        {_termButton("KEEP SAVED", () => state.keepSaved(clash.name), "green", `KEEP SAVED ${clash.name}`)}
        {_termButton(take, () => void state.takeFromFile(clash.name), "yellow", `${take} ${clash.name}`)}
      </Buttons>
      <Gap px={8} />
    </div>
  );
}

/** An import's open choices; brought into sight when they appear, as the list may be long. */
export function Clashes({ state }: { state: _VarnHomeState }) {
  const heading = useRef<HTMLDivElement>(null);
  // The empty dependency list scrolls once per mount, before the browser paints; settling one
  // clash while others remain does not move the page again.
  useLayoutEffect(() => {
    heading.current?.scrollIntoView?.({ block: "start" });
  }, []);
  return (
    <>
      <Gap px={16} />
      <div ref={heading}>
        <Text color="grey">Saved here with other progress:</Text>
      </div>
      <Gap px={8} />
      {state.clashes.map((clash) => (
        <ClashRow key={clash.name} state={state} clash={clash} />
      ))}
    </>
  );
}
