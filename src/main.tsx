import { render } from "preact";

// Placeholder until the terminal screen exists.
render(
  <p style={{ color: "#c0c0c0", fontFamily: "monospace" }}>VARN is loading its rules.</p>,
  document.getElementById("app") as HTMLElement,
);
