import { describe, expect, it, vi } from "vitest";
import { type WatchedWorker, watchRegistration } from "../../src/platform/update-watch";

// A worker registration as the browser drives it: a worker appears as installing, moves
// through its states, and lands in the waiting slot once installed if another is in charge.
class FakeWorker extends EventTarget implements WatchedWorker {
  state = "installing";
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;

  /** A new version is found and installs; `inCharge` says whether an older one runs the page. */
  install(inCharge: boolean): FakeWorker {
    const worker = new FakeWorker();
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
    worker.state = "installed";
    this.installing = null;
    this.waiting = worker;
    worker.dispatchEvent(new Event("statechange"));
    if (!inCharge) {
      // Nobody to wait behind: it goes straight on to take over.
      this.waiting = null;
      for (const state of ["activating", "activated"]) {
        worker.state = state;
        worker.dispatchEvent(new Event("statechange"));
      }
    }
    return worker;
  }
}

describe("the watch for a new version", () => {
  it("tells once when an update installs behind the running version, and not again", () => {
    const registration = new FakeRegistration();
    const onWaiting = vi.fn();
    watchRegistration(registration, () => true, onWaiting);
    expect(onWaiting).not.toHaveBeenCalled();
    const worker = registration.install(true);
    expect(onWaiting).toHaveBeenCalledTimes(1);
    worker.dispatchEvent(new Event("statechange"));
    registration.install(true);
    expect(onWaiting).toHaveBeenCalledTimes(1);
  });

  it("tells at once when a version was already waiting before the watch began", () => {
    const registration = new FakeRegistration();
    registration.install(true);
    const onWaiting = vi.fn();
    watchRegistration(registration, () => true, onWaiting);
    expect(onWaiting).toHaveBeenCalledTimes(1);
  });

  it("keeps quiet about a first install, which waits for nobody", () => {
    const registration = new FakeRegistration();
    const onWaiting = vi.fn();
    watchRegistration(registration, () => false, onWaiting);
    registration.install(false);
    expect(onWaiting).not.toHaveBeenCalled();
  });

  it("keeps quiet once stopped", () => {
    const registration = new FakeRegistration();
    const onWaiting = vi.fn();
    const stop = watchRegistration(registration, () => true, onWaiting);
    stop();
    registration.install(true);
    expect(onWaiting).not.toHaveBeenCalled();
  });
});
