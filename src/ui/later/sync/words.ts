// What the player reads when sync goes wrong: one line each, in their words.
import type { Failure } from "../../../sync";

/**
 * The Record type makes the compiler demand words for each member of Failure and refuse a key
 * outside it, so a new kind of failure cannot be added without its line here, and a lookup by a
 * Failure needs no fallback.
 */
export const failureWords: Record<Failure, string> = {
  blank: "Fill in the server, your name and your password.",
  "bad-address": "That is not a server address: it looks like https://example.org/couchdb/.",
  "not-https": "The server must use https. Plain http is only for a server on your own network.",
  "not-permitted": "This copy of VARN syncs only with its own server: ask whoever hosts it.",
  "wrong-password": "Wrong name or password.",
  unreachable: "The server cannot be reached: check its address and your connection.",
  "not-allowed": "The server does not allow that.",
  "name-taken": "That name is taken on this server: choose another, or SIGN IN.",
  "no-sign-up": "This server does not let players sign up: ask its host for an account.",
  "server-trouble": "The server is having trouble: try again later.",
  "not-a-server": "That address does not answer as a sync server: check it.",
  "signed-out": "The server has signed you out: sign in again to sync.",
};

export const plainHttpWords =
  "Plain http: anyone on this network could read what is sent. Use it only at home.";
/**
 * Asks nothing of the player, unlike failedWords, which needs a tap: it holds only while syncing
 * resumes without one.
 */
export const offlineWords = "Offline: syncing goes on by itself when the server can be reached.";
/**
 * Differs from the "signed-out" line above in asking for SIGN OUT first, so the two are not
 * interchangeable.
 */
export const refusedWords = "The server refused this device: SIGN OUT, then sign in again.";
export const failedWords = "Syncing stopped on an error of the server: tap SYNC NOW to try again.";
export const noCopyWords =
  "This browser will not keep a copy of your warriors for syncing (a private window?): sync cannot run here.";
/**
 * A promise about local data: signing out must not erase the warriors while this is shown.
 */
export const signedOutWords = "Signed out. Your warriors stay on this device.";
