import { versionLine } from "../build-info";
import { helpHeading } from "../help-text";
import type { _VarnHomeState } from "../home-state";
import { _termButton } from "../term-button";
import { Buttons, Gap, Text } from "./layout";

export const newVersionText = "A new version is ready: it starts the next time VARN is opened.";

/** The foot of the title screen: HOW TO PLAY, which copy this is, and whether a newer one waits. */
export function TitleFooter({ state }: { state: _VarnHomeState }) {
  return (
    <div class="varn-title-footer">
      <Gap px={16} />
      <Buttons>{_termButton(helpHeading, () => state._openHelp(), "grey")}</Buttons>
      <Gap px={16} />
      {state._newVersionWaiting && (
        <>
          <Text color="grey">{newVersionText}</Text>
          <Gap px={8} />
        </>
      )}
      <Text color="grey" size={10}>
        {versionLine}
      </Text>
    </div>
  );
}
