import { _termButton } from "../../controls";
import { Buttons, Gap, Text } from "../../panel-layout";
import type { _VarnHomeState } from "../../state";

/** In place of the title while the saves' store does not open: try again, or play on without it. */
export function StoreStuck({ state }: { state: _VarnHomeState }) {
  return (
    <div class="varn-panel varn-title">
      <Text color="red" size={14} heading>
        The saved warriors do not open.
      </Text>
      <Gap px={8} />
      <Buttons>
        {/* A new page asks the browser afresh; the open still waiting here would only queue behind it. */}
        {_termButton("TRY AGAIN", () => globalThis.location?.reload(), "green")}
        {_termButton("PLAY WITHOUT SAVING", () => state.playWithoutSaving(), "yellow")}
      </Buttons>
    </div>
  );
}
