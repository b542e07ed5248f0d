// The door of the sync: signing in, the device's setting, and what the replica reports. The
// replica itself, with PouchDB, comes by import() (start.ts), only once sync is on.
export {
  type Failure,
  type Server,
  SyncFailure,
  serverOf,
  sessionName,
  signIn,
  signOut,
  signUp,
  userDbOf,
} from "./account";
export type { LocalSaves, Replica, ReplicaEvents, SyncClash } from "./replica";
export { keepSyncSetting, readSyncSetting, type SyncSetting } from "./setting";
