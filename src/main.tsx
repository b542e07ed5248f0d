import { render } from "preact";
import { VarnApp } from "./ui/app";

function main(): void {
  const root = document.getElementById("app");
  if (root === null) throw new Error("index.html has no #app element");
  // Only the benchmark build exposes the state; the production build drops this branch.
  const onState =
    import.meta.env.MODE === "bench"
      ? (state: unknown) => {
          (window as unknown as { __varn: unknown }).__varn = state;
        }
      : undefined;
  render(<VarnApp onState={onState} />, root);
}

main();
