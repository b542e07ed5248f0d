// Runs before every test file. In the app a game starts only through the handlers of play, so
// they are always there by then; the tests put warriors into play directly, so they fetch
// those handlers first.
import { loadPlay } from "../src/ui/state";

await loadPlay();
