import { useLayoutEffect, useRef } from "preact/hooks";
import { _termButton } from "../controls";
import { type _VarnHomeState, type CopySummary, type ImportClash, palette } from "../state";
import { Buttons, Gap, Text } from "./layout";

function copyText(which: string, copy: CopySummary | null, newer: boolean): string {
  if (copy === null) return `${which}: unreadable`;
  const mark = newer ? " (newer)" : "";
  return `${which}: level ${copy.level}, ${copy.xp} xp, ${copy.gold} gold, bank ${copy.bankGold}, ${copy.date}${mark}`;
}

function ClashRow({ state, clash }: { state: _VarnHomeState; clash: ImportClash }) {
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
function Clashes({ state }: { state: _VarnHomeState }) {
  const heading = useRef<HTMLDivElement>(null);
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

/** Under the title screen's list: UNDO after DEL, EXPORT and IMPORT, an import's open choices. */
export function BackupRows({ state }: { state: _VarnHomeState }) {
  const picker = useRef<HTMLInputElement>(null);
  const deleted = state.deleted;
  const note = state.keepingNote;
  return (
    <>
      {deleted.length > 0 && (
        // Held in sight at the foot of the area however far the list is scrolled.
        <div class="varn-line-row varn-undo-row">
          <Text color="grey" fill>
            {`Deleted: ${deleted.map((d) => d.name).join(", ")}`}
          </Text>
          {_termButton("UNDO", () => void state.undoDelete(), "yellow")}
        </div>
      )}
      {(state.unsaved.size > 0 || state.withoutSaving) && (
        <>
          <Gap px={16} />
          <Text color="red">
            {state.unsaved.size > 0
              ? `Not saved: ${[...state.unsaved.keys()].join(", ")}. Keep them in a file before this page closes.`
              : "Nothing here is saved: keep your warriors in a file before this page closes."}
          </Text>
          <Gap px={8} />
          <Buttons>{_termButton("SAVE TO A FILE", () => void state.exportWarriors(), "red")}</Buttons>
        </>
      )}
      <Gap px={16} />
      <Buttons>
        {_termButton("EXPORT WARRIORS", () => void state.exportWarriors())}
        {_termButton("IMPORT WARRIORS", () => picker.current?.click())}
      </Buttons>
      {state.importProgress !== null && (
        <>
          <Gap px={8} />
          <p class="varn-text" role="status" style={{ color: palette.cyan }}>
            {state.importProgress}
          </p>
        </>
      )}
      {note !== null && (
        <>
          <Gap px={4} />
          <Text color={note.color}>{note.text}</Text>
        </>
      )}
      <input
        ref={picker}
        type="file"
        accept="application/json,.json"
        hidden
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          // Cleared, so choosing the same file again is seen again.
          input.value = "";
          if (file !== undefined) void state.importFile(file);
        }}
      />
      {state.clashes.length > 0 && <Clashes state={state} />}
    </>
  );
}
