// Put into every page before its own scripts: the errors the page meets, and its latest presses.
(() => {
  /** @type {string[]} */
  const errors = [];
  const notice = "ResizeObserver loop completed with undelivered notifications.";
  let notices = 0;
  addEventListener("error", (event) => {
    // Once in a load is a part mounting mid-frame; again is a layout that keeps resizing itself.
    if (event.message === notice && ++notices === 1) return;
    errors.push(
      event.message === notice ? `${notice} (${notices} in this page load)` : String(event.message),
    );
  });
  addEventListener("unhandledrejection", (event) => errors.push(`unhandled: ${event.reason}`));
  const consoleError = console.error;
  console.error = (...args) => {
    errors.push(args.map(String).join(" "));
    consoleError.apply(console, args);
  };
  // The latest presses, to tell a tap that never came from one the page let go.
  /** @type {string[]} */
  const presses = [];
  for (const type of ["pointerdown", "click", "keydown"]) {
    addEventListener(
      type,
      (event) => {
        const target = /** @type {Element} */ (event.target);
        presses.push(
          `${Math.round(performance.now())} ${type} ${target.tagName} ${target.textContent?.slice(0, 20)}`,
        );
        presses.splice(0, presses.length - 8);
      },
      true,
    );
  }
  /** @type {any} */ (window).__host = { errors, presses };
})();
