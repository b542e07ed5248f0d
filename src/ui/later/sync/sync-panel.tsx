/*
 * Draws the SYNC panel in one of two forms, chosen from the link's phase and name: the session's
 * standing, or the sign-in entries. The link holds all the state, including the typed text, and
 * asks the home to redraw when it changes. Presses call the link's methods and leave their
 * promises unawaited, since results come back as its lines.
 */
import { _termButton } from "../../controls";
import { Buttons, Gap, Text } from "../../panel-layout";
import { type _VarnHomeState, type EntryText, palette, syncHeading } from "../../state";
import { linkOf, type SyncLine } from "./sync-link";
import "./sync.css";

/**
 * One entry in a form of its own, so that Enter submits just this one. The text lives in the ctrl
 * object and not in the component, so it outlasts the panel being closed and drawn again.
 */
function Entry(props: {
  ctrl: EntryText;
  label: string;
  type: "text" | "url" | "password";
  autocomplete: string;
  placeholder: string;
  onDone?: () => void;
}) {
  return (
    <form
      class="varn-sync-entry"
      onSubmit={(event) => {
        // Otherwise the browser would submit the form itself and load a new page, losing the one
        // in play.
        event.preventDefault();
        // Only the password entry passes onDone; Enter in the others does nothing more.
        props.onDone?.();
      }}
    >
      <input
        class="varn-entry"
        // One element for the three kinds: the typings tie a role to each, which none of these uses.
        type={props.type as "text"}
        autocapitalize="off"
        autocorrect="off"
        spellcheck={false}
        autocomplete={props.autocomplete}
        placeholder={props.placeholder}
        aria-label={props.label}
        value={props.ctrl.text}
        onInput={(event) => {
          // Written without asking for a redraw; the link reads it when signing in starts.
          props.ctrl.text = event.currentTarget.value;
        }}
      />
    </form>
  );
}

/**
 * Red lines get the alert role, which screen readers announce at once; the others wait as a
 * status.
 */
function Line({ line }: { line: SyncLine | null }) {
  if (line === null) return null;
  return (
    <>
      <Gap px={8} />
      <p
        class="varn-text"
        role={line.color === "red" ? "alert" : "status"}
        style={{ color: palette[line.color] }}
      >
        {line.text}
      </p>
    </>
  );
}

/**
 * An undefined locale means the browser's own.
 */
const timeOf = (at: Date): string =>
  at.toLocaleString(undefined, { dateStyle: "medium", timeStyle: "short" });

/** SYNC: signing in to the player's server, or, once in, how the sync stands. */
export function syncPanel(home: _VarnHomeState) {
  // The first call for a home makes the link and starts resuming the kept session, so the panel
  // may first be drawn while that is being checked.
  const link = linkOf(home);
  const back = _termButton("BACK", () => home.closeSync(), "grey");
  // Busy covers signing in and signing out. The name is set once signing in has succeeded and
  // cleared at the end of signing out, so busy with a name means signing out, and this form stays
  // until that is done.
  if (link.phase === "on" || (link.phase === "busy" && link.name !== null)) {
    const busy = link.phase === "busy";
    return (
      <div class="varn-panel">
        <Text color="cyan" size={13} heading>
          {syncHeading}
        </Text>
        <Gap px={8} />
        <Text color="silver">{`Signed in as ${link.name}`}</Text>
        <Text color="grey">{`Server: ${link.server?.url ?? ""}`}</Text>
        <Text color="grey">
          {`Last synced: ${link.lastSynced === null ? "not yet" : timeOf(link.lastSynced)}`}
        </Text>
        <Line line={link.line} />
        <Line line={link.trouble} />
        <Gap px={8} />
        <Buttons>
          {_termButton("SYNC NOW", busy || link.syncing ? null : () => void link.syncNow(), "green")}
          {_termButton("SIGN OUT", busy ? null : () => void link.signOut(), "red")}
          {back}
        </Buttons>
      </div>
    );
  }
  // True while the kept session is being checked as well as during signing in; both buttons then
  // get null, but BACK stays.
  const busy = link.phase !== "signed-out";
  const signIn = () => void link.signIn(false);
  return (
    <div class="varn-panel">
      <Text color="cyan" size={13} heading>
        {syncHeading}
      </Text>
      <Gap px={8} />
      <Text color="grey">Your warriors on every device: sign in to a sync server.</Text>
      <Gap px={8} />
      <Entry
        ctrl={link.serverCtrl}
        label="Server"
        type="url"
        autocomplete="url"
        placeholder="server address"
      />
      <Gap px={6} />
      <Entry ctrl={link.nameCtrl} label="Name" type="text" autocomplete="username" placeholder="name" />
      <Gap px={6} />
      <Entry
        ctrl={link.passwordCtrl}
        label="Password"
        type="password"
        autocomplete="current-password"
        placeholder="password"
        onDone={signIn}
      />
      <Line line={link.line} />
      <Gap px={8} />
      <Buttons>
        {_termButton("SIGN IN", busy ? null : signIn, "green")}
        {_termButton("CREATE ACCOUNT", busy ? null : () => void link.signIn(true))}
        {back}
      </Buttons>
    </div>
  );
}
