/*
 * Draws one block for each clash held by the home's sync link, with both copies described and a
 * button to keep either. A press goes to the link's choose, which settles the clash and then has
 * the home take up the stored names again.
 */
import { useLayoutEffect, useRef } from "preact/hooks";
import { _termButton } from "../../controls";
import { Buttons, Gap, Text } from "../../panel-layout";
import type { _VarnHomeState, CopySummary } from "../../state";
import { type ClashView, linkOf } from "./sync-link";

/**
 * Level 3 with 120 xp, 50 gold and 10 banked reads "level 3, 120 xp, 50 gold, bank 10", then the
 * date. At most one copy is marked newer: equal dates, or a copy that could not be read, leave
 * both unmarked.
 */
function copyText(which: string, copy: CopySummary | null, newer: boolean): string {
  if (copy === null) return `${which}: unreadable`;
  const mark = newer ? " (newer)" : "";
  return `${which}: level ${copy.level}, ${copy.xp} xp, ${copy.gold} gold, bank ${copy.bankGold}, ${copy.date}${mark}`;
}

function ClashRow({ home, clash }: { home: _VarnHomeState; clash: ClashView }) {
  const link = linkOf(home);
  return (
    <div>
      <Text color="silver" size={14}>
        {clash.name}
      </Text>
      <Text color="grey">{copyText("this device", clash.here, clash.newer === "here")}</Text>
      <Text color="grey">{copyText("other device", clash.other, clash.newer === "other")}</Text>
      <Gap px={6} />
      <Buttons>
        {_termButton(
          "KEEP THIS DEVICE'S",
          () => void link.choose(clash.name, "here"),
          "green",
          `KEEP THIS DEVICE'S ${clash.name}`,
        )}
        {_termButton(
          "TAKE OTHER DEVICE'S",
          () => void link.choose(clash.name, "other"),
          "yellow",
          `TAKE OTHER DEVICE'S ${clash.name}`,
        )}
      </Buttons>
      <Gap px={8} />
    </div>
  );
}

/**
 * Warriors changed on two devices while apart: the player keeps one copy, on every device.
 * Brought into sight when they appear, below a list that may be long.
 */
export function SyncClashes({ home }: { home: _VarnHomeState }) {
  const clashes = linkOf(home).clashes;
  const heading = useRef<HTMLDivElement>(null);
  // The empty dependency list runs this once, on mounting, so later redraws do not pull the player
  // back here.
  useLayoutEffect(() => {
    heading.current?.scrollIntoView?.({ block: "start" });
  }, []);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (clashes.length === 0) return null;
  return (
    <>
      <Gap px={16} />
      <div ref={heading}>
        <Text color="grey">Changed on two devices while apart:</Text>
      </div>
      <Gap px={8} />
      {clashes.map((clash) => (
        <ClashRow key={clash.name} home={home} clash={clash} />
      ))}
    </>
  );
}
