/*
 * Checks the content security policy that the build derives from a finished HTML page. policyFor
 * computes the policy text from the page, withPolicy writes it into the head, and policyIn reads
 * it back out. Small pages are built by a helper, and the single directives are compared with
 * hashes computed independently of the code under test.
 */
import { describe, expect, it } from "vitest";
import { policyFor, policyIn, withPolicy } from "../../../tools/build/csp";

// Hashes worked out apart from the code (openssl dgst -sha256 -binary | base64).
const blackPage = "'sha256-V8QQ0bM8vK+sYGxIPWsoI2Yh4qMjP/+s12MYfNsLYGE='"; // html{background:#000}
const red = "'sha256-8f935d27GvUutRyY9yWScUMiFUk4WTdZURISiYfPOeQ='"; // color:red
/**
 * The hash covers real quote characters, while the page below writes them as &quot;. Hashing the
 * raw attribute text would give another value.
 */
const quoted = "'sha256-aKW6oTfV79TP7RyM5J0jxmye0JdaGudDbN5XYNvLL1A='"; // content:"a"
const script = "'sha256-hUmDl3yY/7GaaX+Zuy8aEy8IzxgpBs7xccqYHs2/7kQ='"; // window.x=1

const page = (head: string, body = "") =>
  `<!doctype html><html><head><meta charset="utf-8" /><title>t</title>${head}</head><body>${body}</body></html>`;

/**
 * Matches the name with a space after it, so style-src cannot pick up style-src-attr. A directive
 * that is absent gives an empty list.
 */
function directive(policy: string, name: string): string[] {
  const found = policy.split("; ").find((d) => d.startsWith(`${name} `));
  return found?.split(" ").slice(1) ?? [];
}

describe("the page's content security policy", () => {
  it.each([
    ["no inline content", page('<script type="module" src="./a.js"></script>'), ["'self'"], ["'self'"]],
    ["an inline style", page("<style>html{background:#000}</style>"), ["'self'", blackPage], ["'self'"]],
    ["an inline script", page("<script>window.x=1</script>"), ["'self'"], ["'self'", script]],
    [
      "style attributes, entities decoded as the browser reads them",
      page("", '<p style="color:red"></p><p style="content:&quot;a&quot;"></p>'),
      ["'self'", "'unsafe-hashes'", red, quoted],
      ["'self'"],
    ],
  ])("allows %s by its hash alone", (_, html, styles, scripts) => {
    // Style attributes also need 'unsafe-hashes': without that keyword, browsers apply hashes to
    // style elements but not to attributes.
    const policy = policyFor(html);
    expect(directive(policy, "style-src")).toEqual(styles);
    expect(directive(policy, "script-src")).toEqual(scripts);
    for (const [name, sources] of [
      ["default-src", ["'self'"]],
      ["img-src", ["'self'", "data:"]],
      ["object-src", ["'none'"]],
      ["base-uri", ["'none'"]],
    ] as const) {
      expect(directive(policy, name)).toEqual(sources);
    }
  });

  it("is written once, after the charset and before any style, and rewritten when the page changes", () => {
    const first = withPolicy(page("<style>html{background:#000}</style>"));
    // A policy in a meta element governs only what comes after it, so it has to stand before the
    // first style.
    expect(first.indexOf('http-equiv="Content-Security-Policy"')).toBeGreaterThan(first.indexOf("charset"));
    expect(first.indexOf('http-equiv="Content-Security-Policy"')).toBeLessThan(first.indexOf("<style>"));
    expect(policyIn(first)).toBe(policyFor(first));

    // The page already carries a policy here; the new script must lead to a replaced element, not
    // to a second one.
    const again = withPolicy(first.replace("</head>", "<script>window.x=1</script></head>"));
    expect(again.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(directive(policyIn(again) ?? "", "script-src")).toEqual(["'self'", script]);
  });

  it("lets the page connect to its own origin, and to the sync server it is built for alone", () => {
    const html = page("");
    // Where a policy has no connect-src, browsers fall back to default-src, which is 'self' here.
    expect(directive(policyFor(html, ""), "connect-src")).toEqual([]);
    // Only scheme, host and port are kept; the path /couchdb/ is dropped.
    expect(directive(policyFor(html, "https://sync.example.org:6984/couchdb/"), "connect-src")).toEqual([
      "'self'",
      "https://sync.example.org:6984",
    ]);
    expect(() => policyFor(html, "javascript:alert(1)")).toThrow(/no sync server/);
  });

  it("refuses an inline event handler, which no hash can allow", () => {
    expect(() => policyFor(page("", '<button onclick="go()">x</button>'))).toThrow(/onclick/);
  });
});
