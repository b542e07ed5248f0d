import { Component } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { _VarnHomeState } from "../state";
import { _termButton } from "../term-button";
import { BackupRows } from "./backup-rows";
import { Gap, ListRow, Space, Text } from "./layout";
import { TitleFooter } from "./title-footer";

/**
 * Rows are keyed by name, so a DEL removes one row and the others stay as they are, buttons
 * included; a name listed twice gets its place among its equals added.
 */
function rowKeys(names: readonly string[]): Array<[string, string]> {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    return [count === 0 ? name : `${name}\u0000${count}`, name];
  });
}

interface SavedRowProps {
  state: _VarnHomeState;
  name: string;
}

/**
 * One saved warrior: its name, LOAD and DEL. Drawn again only when its name changes, which
 * keeps a DEL among thousands of names within a frame: anything more a row comes to show
 * must come in through its props.
 */
class SavedRow extends Component<SavedRowProps> {
  override shouldComponentUpdate(next: SavedRowProps): boolean {
    return next.name !== this.props.name || next.state !== this.props.state;
  }

  override render({ state, name }: SavedRowProps) {
    return (
      <ListRow text={name} size={14}>
        {_termButton("LOAD", () => void state._loadWarrior(name), "cyan", `LOAD ${name}`)}
        <Space px={6} />
        {_termButton("DEL", () => void state._deleteWarrior(name), "red", `DEL ${name}`)}
      </ListRow>
    );
  }
}

/** Takes each of the state's focus wishes once, after the list has been drawn with it. */
function useFocusWish(state: _VarnHomeState, area: { current: HTMLElement | null }) {
  const taken = useRef(state._focusWish?.seq ?? 0);
  useLayoutEffect(() => {
    const wish = state._focusWish;
    if (wish === null || wish.seq === taken.current || area.current === null) return;
    taken.current = wish.seq;
    const label = wish.target === "UNDO" ? null : `LOAD ${wish.target}`;
    const target = [...area.current.querySelectorAll<HTMLButtonElement>("button")].find((b) =>
      label === null ? b.textContent === "UNDO" : b.getAttribute("aria-label") === label,
    );
    target?.focus();
  });
}

function WarriorSelect({ state }: { state: _VarnHomeState }) {
  const entry = useRef<HTMLInputElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useFocusWish(state, panel);
  // Only on first show, and only when nobody is saved yet: a returning player chooses from the list.
  useLayoutEffect(() => {
    if (state._names.length === 0) entry.current?.focus();
  }, [state]);

  const start = () => void state._startNewWarrior();
  return (
    <div ref={panel} class="varn-panel varn-title">
      <Text color="cyan" size={14} heading focusFirst>
        Warrior name?
      </Text>
      <Gap px={8} />
      <div class="varn-entry-row">
        <form
          onSubmit={(event) => {
            event.preventDefault();
            start();
          }}
        >
          <input
            ref={entry}
            class="varn-entry"
            type="text"
            autocapitalize="words"
            autocomplete="off"
            autocorrect="on"
            spellcheck={true}
            enterkeyhint="go"
            placeholder="your name"
            aria-label="Warrior name"
            value={state._nameCtrl.text}
            onInput={(event) => {
              state._nameCtrl.text = event.currentTarget.value;
            }}
          />
        </form>
        <Space px={8} />
        {_termButton("START", start, "green")}
      </div>
      {state._names.length > 0 && (
        <>
          <Gap px={16} />
          <Text color="grey">Returning warriors:</Text>
          <Gap px={8} />
          {rowKeys(state._names).map(([key, name]) => (
            <SavedRow key={key} state={state} name={name} />
          ))}
        </>
      )}
      <BackupRows state={state} />
      <TitleFooter state={state} />
    </div>
  );
}

/** The title screen: a new warrior by name, or a saved one to load or delete. */
export function _warriorSelect(state: _VarnHomeState) {
  return <WarriorSelect state={state} />;
}
