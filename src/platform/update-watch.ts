// Tells when a new version of the app has installed and waits to take over. It never asks the
// waiting worker to skip ahead: the new version starts the next time the app is opened.
// It only watches, so it works wherever and whenever the worker is registered.

/** The part of a worker registration this watches; a real ServiceWorkerRegistration is one. */
export interface WatchedRegistration extends EventTarget {
  readonly installing: WatchedWorker | null;
  readonly waiting: WatchedWorker | null;
}

export interface WatchedWorker extends EventTarget {
  readonly state: string;
}

/**
 * Calls onWaiting once, as soon as the registration holds a worker that has installed and
 * waits behind the one in charge. A first install has no one to wait behind and does not
 * count. Returns a function that stops the watch.
 */
export function watchRegistration(
  registration: WatchedRegistration,
  inCharge: () => boolean,
  onWaiting: () => void,
): () => void {
  let done = false;
  const stops: (() => void)[] = [];
  const stop = () => {
    done = true;
    for (const s of stops.splice(0)) s();
  };
  const check = () => {
    if (done || registration.waiting === null || !inCharge()) return;
    stop();
    onWaiting();
  };
  const follow = (worker: WatchedWorker | null) => {
    if (worker === null) return;
    worker.addEventListener("statechange", check);
    stops.push(() => worker.removeEventListener("statechange", check));
  };
  const found = () => follow(registration.installing);
  registration.addEventListener("updatefound", found);
  stops.push(() => registration.removeEventListener("updatefound", found));
  follow(registration.installing);
  check();
  return stop;
}

/** The same watch over this page's own registration, once one is active; a no-op without workers. */
export function watchForNewVersion(onWaiting: () => void): () => void {
  const container = typeof navigator === "undefined" ? undefined : navigator.serviceWorker;
  if (container === undefined) return () => {};
  let stopped = false;
  let stop = () => {
    stopped = true;
  };
  container.ready.then(
    (registration) => {
      if (stopped) return;
      stop = watchRegistration(registration, () => container.controller !== null, onWaiting);
    },
    () => {},
  );
  return () => stop();
}
