/**
 * The title list's rows are keyed by name, so a DEL removes one row and the others stay as they
 * are, buttons included; a name listed twice gets its place among its equals added. A row's
 * key depends only on the names above it.
 */
export function rowKeys(names: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return names.map((name) => {
    const count = seen.get(name) ?? 0;
    seen.set(name, count + 1);
    return count === 0 ? name : `${name}\u0000${count}`;
  });
}
