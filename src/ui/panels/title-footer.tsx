import { _termButton } from "../controls";
import { versionLine } from "../device";
import { Gap, Text } from "../panel-layout";
import { type _VarnHomeState, helpHeading, palette, syncHeading, textSizeHeading } from "../state";

const newVersionText = "A new version is ready: it starts the next time VARN is opened.";

/**
 * The foot of the title screen: whether a newer copy waits, then HOW TO PLAY, TEXT SIZE and SYNC with
 * this copy's version beside them, on one row so that a short screen keeps its banner.
 */
export function TitleFooter({ state }: { state: _VarnHomeState }) {
  return (
    <div class="varn-title-footer">
      <Gap px={16} />
      {state.newVersionWaiting && (
        <>
          <Text color="grey">{newVersionText}</Text>
          <Gap px={8} />
        </>
      )}
      <div class="varn-footer-row">
        {_termButton(helpHeading, () => state.openHelp(), "grey")}
        {_termButton(textSizeHeading, () => state.openTextSize(), "grey")}
        {_termButton(syncHeading, () => state.openSync(), "grey")}
        <p class="varn-text varn-text-10 varn-version" style={{ color: palette.grey }}>
          {versionLine}
        </p>
      </div>
    </div>
  );
}
