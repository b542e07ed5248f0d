// How a simulated player decides. A policy is plain data, so a designer can write one as a
// JSON file without touching code, and nothing in it can run.
import { readFileSync } from "node:fs";

export interface Policy {
  readonly name: string;
  /** Heal when hp falls below this share of max hp; 0 never heals. */
  readonly healBelow: number;
  /** Buy the best weapon and armour that carried and banked gold pay for. */
  readonly buyUpgrades: boolean;
  /** Deposit everything carried once it reaches this much; null never banks. */
  readonly bankAbove: number | null;
  /** Flee a foe whose chance to be beaten (at the hp of the moment) is below this; 0 never flees. */
  readonly fleeBelow: number;
  /** Take the Dark Cloak's bargain when it is offered and affordable. */
  readonly acceptCloak: boolean;
  /** Challenge a rival when the chance to beat it is at least this; null never duels. */
  readonly duelFrom: number | null;
  /** Hunt the dragon when the chance to beat it is at least this; null never hunts. */
  readonly huntFrom: number | null;
}

export const policies: Readonly<Record<string, Policy>> = {
  "always-fight": {
    name: "always-fight",
    healBelow: 0,
    buyUpgrades: false,
    bankAbove: null,
    fleeBelow: 0,
    acceptCloak: true,
    duelFrom: null,
    huntFrom: 0,
  },
  careful: {
    name: "careful",
    healBelow: 0.6,
    buyUpgrades: true,
    bankAbove: 200,
    fleeBelow: 0.5,
    acceptCloak: false,
    duelFrom: 0.6,
    huntFrom: 0.5,
  },
};

const shares = ["healBelow", "fleeBelow"] as const;
const flags = ["buyUpgrades", "acceptCloak"] as const;
const optionalShares = ["duelFrom", "huntFrom"] as const;

/** A policy from its parsed JSON, each member checked, with the member at fault named. */
export function policyFrom(value: unknown, source: string): Policy {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`${source}: a policy is a JSON object`);
  const map = value as Record<string, unknown>;
  const known = new Set(["name", "bankAbove", ...shares, ...flags, ...optionalShares]);
  for (const key of Object.keys(map))
    if (!known.has(key)) throw new Error(`${source}: unknown member "${key}"`);
  for (const key of [...shares, ...flags, ...optionalShares, "bankAbove"])
    if (!(key in map)) throw new Error(`${source}: missing member "${key}"`);
  const fail = (key: string, what: string) => new Error(`${source}: "${key}" must be ${what}`);
  const share = (key: string): number => {
    const v = map[key];
    if (typeof v !== "number" || !(v >= 0 && v <= 1)) throw fail(key, "a number from 0 to 1");
    return v;
  };
  const policy: Record<string, unknown> = {};
  const name = map.name ?? source;
  if (typeof name !== "string" || name === "") throw fail("name", "a text");
  policy.name = name;
  for (const key of shares) policy[key] = share(key);
  for (const key of flags) {
    if (typeof map[key] !== "boolean") throw fail(key, "true or false");
    policy[key] = map[key];
  }
  for (const key of optionalShares) policy[key] = map[key] === null ? null : share(key);
  const bank = map.bankAbove;
  if (bank !== null && !(Number.isSafeInteger(bank) && (bank as number) >= 0))
    throw fail("bankAbove", "a whole number of gold, or null");
  policy.bankAbove = bank;
  return policy as unknown as Policy;
}

/** A named policy, or one read from a JSON file. */
export function resolvePolicy(nameOrFile: string): Policy {
  const named = policies[nameOrFile];
  if (named !== undefined) return named;
  let text: string;
  try {
    text = readFileSync(nameOrFile, "utf8");
  } catch {
    throw new Error(`no policy named "${nameOrFile}" (${Object.keys(policies).join(", ")}) and no such file`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new Error(`${nameOrFile}: not JSON (${(error as Error).message})`);
  }
  return policyFrom(parsed, nameOrFile);
}
