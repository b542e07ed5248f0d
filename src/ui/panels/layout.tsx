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
  size?: 12 | 13 | 14;
  fill?: boolean;
  children: ComponentChildren;
}

/** A panel's text in one palette colour; always drawn as text, never as markup. */
export function Text({ color, size = 12, fill = false, children }: TextProps) {
  const sizeClass = size === 12 ? "" : ` varn-text-${size}`;
  return (
    <p class={`varn-text${sizeClass}${fill ? " varn-fill" : ""}`} style={{ color: palette[color] }}>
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
