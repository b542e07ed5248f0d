/*
 * Compares two ways of keying the title list: rowKeysAfter, which starts from the previous names
 * and keys, and rowKeys, which works from the names alone. For each change tried, both must give
 * the same keys.
 */
import { describe, expect, it } from "vitest";
import { rowKeysAfter } from "../../../../src/ui/later/row-virtualizer/row-virtualizer";
import { rowKeys } from "../../../../src/ui/row-keys";

describe("the title list's row keys after a change", () => {
  // Whatever the change, the keys are those the names would get afresh; a DEL keeps the others'.
  it.each([
    { case: "a DEL of a name listed once", was: ["Ann", "Bob", "Cy"], now: ["Ann", "Cy"] },
    { case: "a DEL of the last name", was: ["Ann", "Bob"], now: ["Ann"] },
    {
      case: "a DEL of a name listed again below",
      was: ["Bob", "Ann", "Bob", "Bob"],
      now: ["Ann", "Bob", "Bob"],
    },
    { case: "a DEL of a name's last listing", was: ["Bob", "Ann", "Bob"], now: ["Bob", "Ann"] },
    { case: "one name fewer, others moved", was: ["Ann", "Bob", "Cy"], now: ["Cy", "Ann"] },
    { case: "one name fewer, another changed", was: ["Ann", "Bob", "Cy"], now: ["Ann", "Dag"] },
    { case: "a name added", was: ["Ann"], now: ["Ann", "Ann"] },
    { case: "the first list", was: null, now: ["Ann", "Ann", "Bob"] },
  ])("$case", ({ was, now }) => {
    // Null stands for no earlier list, so there is nothing to carry over.
    const before = was === null ? null : { names: was, keys: rowKeys(was) };
    expect(rowKeysAfter(now, before)).toEqual(rowKeys(now));
  });

  it("keys a name listed twice by its place among its equals", () => {
    // The first listing keeps the bare name. A later one adds a NUL character and its count: the
    // escape takes four digits, so the last 1 is a character of its own.
    expect(rowKeys(["Bob", "Ann", "Bob"])).toEqual(["Bob", "Ann", "Bob\u00001"]);
  });
});
