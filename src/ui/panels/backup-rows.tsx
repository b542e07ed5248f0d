import { useRef } from "preact/hooks";
import { _termButton } from "../controls";
import { lazyPart, usePart } from "../drawing";
import { Buttons, Gap, Text } from "../panel-layout";
import { type _VarnHomeState, palette } from "../state";

// The note comes with the backup code, a moment after the title. Until then its place is held
// by what a new player's note says, unseen, so that HOW TO PLAY and the rest below stay where
// the player saw them instead of sliding down under a finger about to tap.
const noteStandIn = "Kept in this browser only. Last export: never.";

// The clash rows come after an import, whose code the title fetches as it shows; theirs with it.
const clashesPart = lazyPart(() => import("../later/backup-clashes"));

/**
 * UNDO after DEL, one line under the name entry: in the flow, so it never lies over the entry,
 * START or a LOAD, however small the area; the names it lists end in an ellipsis where they do
 * not fit, and are read out whole.
 */
export function UndoRow({ state }: { state: _VarnHomeState }) {
  const deleted = state.deleted;
  if (deleted.length === 0) return null;
  return (
    <>
      <Gap px={8} />
      <div class="varn-line-row varn-undo-row">
        <Text color="grey" fill>
          {`Deleted: ${deleted.map((d) => d.name).join(", ")}`}
        </Text>
        {_termButton("UNDO", () => void state.undoDelete(), "yellow")}
      </div>
    </>
  );
}

/** Under the title screen's list: EXPORT and IMPORT, an import's open choices. */
export function BackupRows({ state }: { state: _VarnHomeState }) {
  const picker = useRef<HTMLInputElement>(null);
  const clashes = usePart(clashesPart, true);
  const note = state.keepingNote;
  return (
    <>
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
      {note !== null ? (
        <>
          <Gap px={4} />
          <Text color={note.color}>{note.text}</Text>
        </>
      ) : (
        state.noteOf === null && (
          <>
            <Gap px={4} />
            <p class="varn-text varn-stand-in" aria-hidden="true">
              {noteStandIn}
            </p>
          </>
        )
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
      {state.clashes.length > 0 && clashes !== null && <clashes.Clashes state={state} />}
    </>
  );
}
