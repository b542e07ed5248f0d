import { useLayoutEffect, useRef } from "preact/hooks";
import type { _VarnHomeState } from "../home-state";
import { _termButton } from "../term-button";
import { BackupRows } from "./backup-rows";
import { Gap, Space, Text } from "./layout";
import { TitleFooter } from "./title-footer";

function WarriorSelect({ state }: { state: _VarnHomeState }) {
  const entry = useRef<HTMLInputElement>(null);
  // Only on first show, and only when nobody is saved yet: a returning player chooses from the list.
  useLayoutEffect(() => {
    if (state._names.length === 0) entry.current?.focus();
  }, [state]);

  const start = () => void state._startNewWarrior();
  return (
    <div class="varn-panel varn-title">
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
          {state._names.map((name, index) => (
            // A name may be listed twice; the position tells the rows apart.
            <div key={`${index}:${name}`}>
              <div class="varn-line-row">
                <Text color="silver" size={14} fill>
                  {name}
                </Text>
                {_termButton("LOAD", () => void state._loadWarrior(name), "cyan", `LOAD ${name}`)}
                <Space px={6} />
                {_termButton("DEL", () => void state._deleteWarrior(name), "red", `DEL ${name}`)}
              </div>
              <Gap px={8} />
            </div>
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
