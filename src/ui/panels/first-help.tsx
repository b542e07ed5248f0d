import { type _VarnHomeState, helpHeading, palette } from "../state";
import { firstHelpTextClass, HelpText, helpTextInPage } from "./help";
import "./first-help.css";

/** Keeps what the element holds: during the takeover, and in every redraw after it. */
const keepPageText = { __html: "" };

/** The class the first frame's disclosure is found by when the app takes the page over. */
export const firstHelpClass = "varn-first-help";

/**
 * HOW TO PLAY while the saved names are read: a native disclosure, so that it opens from the
 * first paint, before any code has come. Once open it stays so under a tapping finger; the app
 * follows it (open or shut), and shows its own HOW TO PLAY in its place when the title comes.
 */
export function FirstHelp({ state }: { state: _VarnHomeState }) {
  return (
    <details
      class={firstHelpClass}
      open={state.helpOpen}
      onToggle={(event) => {
        const open = event.currentTarget.open;
        if (open === state.helpOpen) return;
        if (open) state.openHelp();
        else state.closeHelp();
      }}
    >
      <summary class="varn-button" style={{ "--varn-button-color": palette.grey }}>
        {helpHeading}
      </summary>
      {helpTextInPage() ? (
        // Taken over as the page has it: the app carries no copy of the text.
        <div class={firstHelpTextClass} dangerouslySetInnerHTML={keepPageText} />
      ) : (
        <div class={firstHelpTextClass}>
          <HelpText />
        </div>
      )}
    </details>
  );
}

/** Whether the player opened the first frame's HOW TO PLAY before the code came. */
export function firstHelpOpened(root: ParentNode = document): boolean {
  return root.querySelector<HTMLDetailsElement>(`details.${firstHelpClass}`)?.open === true;
}
