import type { ComponentChildren } from "preact";
import { type Colour, palette } from "../state";
import "./panels.css";

/** The id of the heading a panel declares; the bottom area is named by it. */
export const panelHeadingId = "varn-panel-heading";

/** Attributes of a panel's heading. With `focusFirst`, focus goes to it rather than to the first button. */
export function headingAttributes(focusFirst = false) {
  return {
    id: panelHeadingId,
    tabIndex: -1,
    "data-panel-heading": "",
    "data-focus-first": focusFirst ? "" : undefined,
  };
}

/** Vertical space between parts of a panel: `px` at the ordinary text size, and grown with it. */
export function Gap({ px }: { px: number }) {
  return <div style={{ height: `${px / 16}rem`, flex: "none" }} />;
}

/** Horizontal space between the parts of a row: `px` at the ordinary text size, and grown with it. */
export function Space({ px }: { px: number }) {
  return <span style={{ width: `${px / 16}rem`, flex: "none" }} />;
}

export interface TextProps {
  color: Colour;
  size?: 10 | 12 | 13 | 14;
  /** Takes the width the rest of its row leaves. */
  fill?: boolean;
  /** Sized like a button, for a text standing where a button could. */
  boxed?: boolean;
  /** The panel's heading: announced when the panel opens, and the name of the bottom area. */
  heading?: boolean;
  /** A heading that takes the focus when its panel opens, ahead of the panel's first button. */
  focusFirst?: boolean;
  children: ComponentChildren;
}

/** A panel's text in one palette colour; always drawn as text, never as markup. */
export function Text({
  color,
  size = 12,
  fill = false,
  boxed = false,
  heading = false,
  focusFirst = false,
  children,
}: TextProps) {
  const classes = ["varn-text"];
  if (size !== 12) classes.push(`varn-text-${size}`);
  if (fill) classes.push("varn-fill");
  if (boxed) classes.push("varn-boxed");
  const style = { color: palette[color] };
  if (typeof children === "string") children = together(children);
  if (heading) {
    return (
      <h2 class={classes.join(" ")} style={style} {...headingAttributes(focusFirst)}>
        {children}
      </h2>
    );
  }
  return (
    <p class={classes.join(" ")} style={style}>
      {children}
    </p>
  );
}

/** The heading of a panel that shows no text of its own: heard, not drawn. */
export function HiddenHeading({ children }: { children: string }) {
  return (
    <h2 class="varn-visually-hidden" {...headingAttributes()}>
      {children}
    </h2>
  );
}

/**
 * One row of a list (the armoury's goods, the rivals, the saved warriors): its text in silver
 * taking the width the rest leaves, then what acts on it; 8 px below. Key it (or the
 * component that draws it) by what the row names, so a button keeps its element, and with it
 * the tap guard's clock, as the list redraws.
 */
export function ListRow(props: { text: string; size?: 12 | 14; children: ComponentChildren }) {
  return (
    <div>
      <div class="varn-line-row">
        <Text color="silver" size={props.size} fill>
          {together(props.text)}
        </Text>
        <div class="varn-row-controls">{props.children}</div>
      </div>
      <Gap px={8} />
    </div>
  );
}

/**
 * A label and its number ("ATK 5", "DEF 0", "(HP 18/30)") are kept on one line as the text
 * around them wraps.
 */
function together(text: string): ComponentChildren {
  const parts = text.split(/(\(?[A-Z]+ \d+(?:\/\d+)?\)?)/);
  if (parts.length === 1) return text;
  return parts.map((part, i) =>
    i % 2 === 1 ? (
      <span key={i} class="varn-together">
        {part}
      </span>
    ) : (
      part
    ),
  );
}

/**
 * For an entry's keydown: a held Enter submits once, not again with every repeat the keyboard
 * sends while it stays down.
 */
export function onlyFirstEnter(event: KeyboardEvent): void {
  if (event.key === "Enter" && event.repeat) event.preventDefault();
}

export function Buttons({ children }: { children: ComponentChildren }) {
  return <div class="varn-buttons">{children}</div>;
}

/** The common panel: one line of text, 8 px, then its buttons in a wrapping row. */
export function TextAndButtons(props: { text: ComponentChildren; buttons: ComponentChildren }) {
  return (
    <div class="varn-panel">
      {props.text}
      <Gap px={8} />
      <Buttons>{props.buttons}</Buttons>
    </div>
  );
}
