// Runs before every test file: a test that points the saves at a store of its own cannot leave
// it in place for the next test.
import { afterEach } from "vitest";
import { setStoreProvider } from "../src/platform";
import { loadPlay } from "../src/ui/state";

afterEach(() => setStoreProvider(null));

// In the app a game starts only through the handlers of play, so they are always there by
// then; the tests put warriors into play directly, so they fetch those handlers first.
await loadPlay();
