import type { ComponentChildren } from "preact";
import { type Colour, palette } from "../palette";
import "./panels.css";

/** Vertical space of a fixed size between parts of a panel. */
export function Gap({ px }: { px: number }) {
  return <div style={{ height: `${px}px`, flex: "none" }} />;
}

/** Horizontal space of a fixed size between the parts of a row. */
export function Space({ px }: { px: number }) {
  return <span style={{ width: `${px}px`, flex: "none" }} />;
}

export interface TextProps {
  color: Colour;
  size?: 10 | 12 | 13 | 14;
  /** Takes the width the rest of its row leaves. */
  fill?: boolean;
  /** Sized like a button, for a text standing where a button could. */
  boxed?: boolean;
  children: ComponentChildren;
}

/** A panel's text in one palette colour; always drawn as text, never as markup. */
export function Text({ color, size = 12, fill = false, boxed = false, children }: TextProps) {
  const classes = ["varn-text"];
  if (size !== 12) classes.push(`varn-text-${size}`);
  if (fill) classes.push("varn-fill");
  if (boxed) classes.push("varn-boxed");
  return (
    <p class={classes.join(" ")} style={{ color: palette[color] }}>
      {children}
    </p>
  );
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
