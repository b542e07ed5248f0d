// The door of the play lock's screen side: which window plays a warrior. Comes with the code
// of play and of the backup, which both import it.
export { claimOrRefuse, releaseClaim } from "./claim";
