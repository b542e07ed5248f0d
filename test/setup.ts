// Runs before every test file: a test that points the saves at a store of its own cannot leave
// it in place for the next test.
import { afterEach } from "vitest";
import { setStoreProvider } from "../src/platform";

afterEach(() => setStoreProvider(null));
