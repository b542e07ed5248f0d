// The page's Content-Security-Policy, written into the built index.html as a meta tag.
// Inline styles and scripts are allowed by their hashes alone, taken from the finished page,
// so whatever another build step inlines stays allowed and nothing injected later is.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { type DefaultTreeAdapterTypes, parse } from "parse5";
import type { Plugin } from "vite";

type Element = DefaultTreeAdapterTypes.Element;
type Node = DefaultTreeAdapterTypes.ChildNode | DefaultTreeAdapterTypes.Document;

/** The policy before the page's own inline content is added to it. */
export const basePolicy: Readonly<Record<string, readonly string[]>> = Object.freeze({
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "style-src": ["'self'"],
  "img-src": ["'self'", "data:"],
  "worker-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
});

const metaPattern = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>\s*/i;

function sha256(text: string): string {
  return `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;
}

function textOf(element: Element): string {
  return element.childNodes.map((child) => ("value" in child ? child.value : "")).join("");
}

function* elements(node: Node): Generator<Element> {
  if ("tagName" in node) yield node;
  const children = "content" in node ? node.content.childNodes : "childNodes" in node ? node.childNodes : [];
  for (const child of children) yield* elements(child);
}

/**
 * The origin of the sync server the game is built for, which the page may connect to besides
 * its own: fixed at build time, since a policy can be narrowed at run time but never widened.
 */
function syncOrigin(server: string | undefined): string | null {
  if (server === undefined || server === "") return null;
  const url = new URL(server);
  if (url.protocol !== "https:" && url.protocol !== "http:")
    throw new Error(`${server} is no sync server address`);
  return url.origin;
}

/**
 * The policy that lets this page run: the base policy plus a hash per inline style and script,
 * and connections to the sync server it is built for, if any.
 */
export function policyFor(html: string, syncServer = process.env.VITE_VARN_SYNC_SERVER): string {
  const styles = new Set<string>();
  const styleAttributes = new Set<string>();
  const scripts = new Set<string>();
  for (const element of elements(parse(html.replace(metaPattern, "")))) {
    for (const attribute of element.attrs) {
      // An inline handler would need 'unsafe-inline' for every script: the page must have none.
      if (/^on/i.test(attribute.name)) {
        throw new Error(
          `<${element.tagName} ${attribute.name}> is an inline event handler; use a script file`,
        );
      }
      if (attribute.name === "style") styleAttributes.add(sha256(attribute.value));
    }
    if (element.tagName === "style") styles.add(sha256(textOf(element)));
    if (element.tagName === "script" && !element.attrs.some((a) => a.name === "src")) {
      scripts.add(sha256(textOf(element)));
    }
  }
  const policy: Record<string, string[]> = Object.fromEntries(
    Object.entries(basePolicy).map(([name, sources]) => [name, [...sources]]),
  );
  policy["style-src"]?.push(...styles);
  if (styleAttributes.size > 0) policy["style-src"]?.push("'unsafe-hashes'", ...styleAttributes);
  policy["script-src"]?.push(...scripts);
  const sync = syncOrigin(syncServer);
  if (sync !== null) policy["connect-src"] = ["'self'", sync];
  return Object.entries(policy)
    .map(([name, sources]) => `${name} ${sources.join(" ")}`)
    .join("; ");
}

/** The page with its policy as the first thing after the charset, replacing any earlier one. */
export function withPolicy(html: string): string {
  const page = html.replace(metaPattern, "");
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policyFor(page)}" />`;
  const anchor = /<meta\s+charset[^>]*>/i.exec(page) ?? /<head[^>]*>/i.exec(page);
  if (anchor === null) throw new Error("the page has no <head> to put its policy in");
  const at = anchor.index + anchor[0].length;
  return `${page.slice(0, at)}\n    ${meta}${page.slice(at)}`;
}

/** The policy the page carries, or null. */
export function policyIn(html: string): string | null {
  return /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1] ?? null;
}

/** Adds the policy to every built page once the page is final, and refuses a build that changed it later. */
export function contentSecurityPolicy(): Plugin {
  let outDir = "dist";
  let pages: string[] = [];
  return {
    name: "varn:content-security-policy",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        pages = [];
        for (const file of Object.values(bundle)) {
          if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
          file.source = withPolicy(String(file.source));
          pages.push(file.fileName);
        }
      },
    },
    closeBundle: {
      sequential: true,
      order: "post",
      handler() {
        for (const page of pages) {
          const html = readFileSync(join(outDir, page), "utf8");
          if (policyIn(html) !== policyFor(html)) {
            throw new Error(`${page} changed after its policy was written: run withPolicy() on it last`);
          }
        }
      },
    },
  };
}
