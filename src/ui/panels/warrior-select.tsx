import { Component, type ComponentChildren } from "preact";
import { useLayoutEffect, useReducer, useRef } from "preact/hooks";
import { _termButton } from "../controls";
import { lazyPart, usePart } from "../drawing";
import { Gap, ListRow, onlyFirstEnter, Space, Text } from "../panel-layout";
import { rowKeys } from "../row-keys";
import type { _VarnHomeState } from "../state";
import { BackupRows, UndoRow } from "./backup-rows";
import { TitleFooter } from "./title-footer";

// The virtual list's code comes a moment after the title: until then, and should it never
// come, the first rows stand in, in the very elements the virtual list then takes over.
const virtualRows = lazyPart(() => import("../later/row-virtualizer"));
const plainRowsAtMost = 60;
// Needed only when the saves' store does not open: kept out of the first load.
const storeStuckPart = lazyPart(() => import("../later/store-stuck"));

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
  const taken = useRef(state.focusWish?.seq ?? 0);
  useLayoutEffect(() => {
    const wish = state.focusWish;
    if (wish === null || wish.seq === taken.current || area.current === null) return;
    taken.current = wish.seq;
    const label = wish.target === "UNDO" ? null : `LOAD ${wish.target}`;
    const target = [...area.current.querySelectorAll<HTMLButtonElement>("button")].find((b) =>
      label === null ? b.textContent === "UNDO" : b.getAttribute("aria-label") === label,
    );
    target?.focus();
  });
}

/** The saved warriors, as many as there are: a virtual list, or its first rows until its code is here. */
function SavedRows({ state }: { state: _VarnHomeState }) {
  const part = usePart(virtualRows, true);
  const list = useRef<HTMLDivElement>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const virtualizer = useRef<import("../later/row-virtualizer").RowVirtualizer | null>(null);
  if (part !== null && virtualizer.current === null)
    virtualizer.current = part.rowVirtualizer(
      () => list.current,
      () => redraw(0),
    );
  const virtual = virtualizer.current;
  useLayoutEffect(() => virtual?.mount(), [virtual]);
  useLayoutEffect(() => virtual?.laidOut());

  // The virtual list keys every name itself; the plain rows are the first few.
  const names = state._names;
  const shown = virtual?.update(names) ?? {
    items: rowKeys(names.slice(0, plainRowsAtMost)).map((key, index) => ({ index, key })),
    offset: 0,
    height: null,
  };
  return (
    <div ref={list} style={shown.height === null ? undefined : { height: `${shown.height}px` }}>
      <ul
        class="varn-saved-rows"
        aria-label="Returning warriors"
        style={shown.offset === 0 ? undefined : { transform: `translateY(${shown.offset}px)` }}
      >
        {shown.items.map(({ index, key }) => (
          <li
            key={key}
            data-index={index}
            ref={virtual?.measure}
            aria-setsize={names.length}
            aria-posinset={index + 1}
          >
            <SavedRow state={state} name={names[index] ?? ""} />
          </li>
        ))}
      </ul>
    </div>
  );
}

function WarriorSelect({ state, syncRows }: { state: _VarnHomeState; syncRows: ComponentChildren }) {
  const entry = useRef<HTMLInputElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  useFocusWish(state, panel);
  // Only on first show, and only when nobody is saved yet: a returning player chooses from the list.
  // Once the panel is laid out (a resize observer's first report): focused in the middle of
  // the redraw, the entry would have the browser lay out the half-built page for it.
  useLayoutEffect(() => {
    const input = entry.current;
    if (state._names.length > 0 || input === null) return;
    const laidOut = new ResizeObserver(() => {
      laidOut.disconnect();
      input.focus();
    });
    laidOut.observe(input);
    return () => laidOut.disconnect();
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
            onKeyDown={onlyFirstEnter}
          />
        </form>
        {_termButton("START", start, "green")}
      </div>
      <UndoRow state={state} />
      {state._names.length > 0 && (
        <>
          <Gap px={16} />
          <Text color="grey">Returning warriors:</Text>
          <Gap px={8} />
          <SavedRows state={state} />
        </>
      )}
      <BackupRows state={state} />
      {syncRows}
      <TitleFooter state={state} />
    </div>
  );
}

function StoreStuckOrLoading({ state }: { state: _VarnHomeState }) {
  const part = usePart(storeStuckPart, true);
  return part === null ? <p class="varn-loading">loading...</p> : <part.StoreStuck state={state} />;
}

/** The title screen: a new warrior by name, or a saved one to load or delete. */
export function _warriorSelect(state: _VarnHomeState, syncRows: ComponentChildren = null) {
  return state.storeStuck ? (
    <StoreStuckOrLoading state={state} />
  ) : (
    <WarriorSelect state={state} syncRows={syncRows} />
  );
}
