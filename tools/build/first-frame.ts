// Writes the first frame into the built page: the screen's markup as it stands before the
// saved names are read, the title picture inside it as a data address, and the start-up
// stylesheet inline, so the page paints with no further request and no code run. The app's
// code is fetched only after that paint, so the paint never waits for it.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { createServer, minify, type Plugin, type ResolvedConfig } from "vite";

const renderTarget = '<div id="app"></div>';

const entryScript = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>\s*/g;
const manifestLink = /<link\b[^>]*\brel="manifest"[^>]*\bhref="([^"]+)"[^>]*>/g;
const iconLink = /<link\b[^>]*\brel="icon"[^>]*\bhref="([^"]+\.png)"[^>]*>/g;

/**
 * Starts the entry module, and links the app's manifest, once the title picture has been drawn
 * as the browser reports it (element timing); where it does not report, two frames later. A
 * page the browser does not draw (a hidden tab) starts after a short wait rather than when shown.
 */
async function startAfterFirstPaint(entry: string, manifest: string): Promise<string> {
  const code = `(function () {
      var started = false;
      function start() {
        if (started) return;
        started = true;
        var script = document.createElement("script");
        script.type = "module";
        script.crossOrigin = "";
        script.src = ${JSON.stringify(entry)};
        document.head.appendChild(script);
        var link = document.createElement("link");
        link.rel = "manifest";
        link.href = ${JSON.stringify(manifest)};
        document.head.appendChild(link);
      }
      var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
      if (types.indexOf("element") >= 0) {
        new PerformanceObserver(function (list, observer) {
          observer.disconnect();
          start();
        }).observe({ type: "element", buffered: true });
      } else {
        requestAnimationFrame(function () {
          requestAnimationFrame(function () {
            setTimeout(start, 0);
          });
        });
      }
      setTimeout(start, 300);
    })();`;
  return inlineScript("start-after-first-paint.js", code);
}

/** `code` minified into an inline script element; a script that does not parse fails the build. */
async function inlineScript(name: string, code: string): Promise<string> {
  const small = await minify(name, code, {});
  if (small.errors.length > 0) throw new Error(`${name} does not parse: ${small.errors[0]?.message}`);
  return `<script>${small.code.trim()}</script>`;
}

function only(page: string, pattern: RegExp, what: string): RegExpMatchArray & [string, string] {
  const found = [...page.matchAll(pattern)];
  if (found.length !== 1) throw new Error(`the page should have one ${what}, found ${found.length}`);
  return found[0] as RegExpMatchArray & [string, string];
}

/**
 * Nothing but the page itself is fetched before its first paint: the entry module and the
 * manifest (with the icons a browser fetches for it) wait until the picture is drawn.
 */
async function deferEntry(page: string): Promise<string> {
  const [scriptTag, entry] = only(page, entryScript, "entry module");
  const [manifestTag, manifest] = only(page, manifestLink, "manifest link");
  return page
    .replace(scriptTag, "")
    .replace(manifestTag, "")
    .replace("</body>", `  ${await startAfterFirstPaint(entry, manifest)}\n  </body>`);
}

/** The tab's icon inside the page, so that drawing it costs no request either. */
function inlineIcon(page: string, publicDir: string): string {
  const [tag, href] = only(page, iconLink, "icon link");
  const bytes = readFileSync(join(publicDir, href.replace(/^\.?\//, ""))).toString("base64");
  return page.replace(tag, tag.replace(`href="${href}"`, `href="data:image/png;base64,${bytes}"`));
}

interface FirstFrame {
  html: string;
  /** The title picture's path, as the frame's markup names it. */
  picture: string;
  /** Applies the player's text size before the first paint. */
  textSizeScript: string;
}

async function renderFirstFrame(config: ResolvedConfig): Promise<FirstFrame> {
  // A server of its own, without this config's plugins, only to run the view in Node.
  const server = await createServer({
    root: config.root,
    define: config.define,
    configFile: false,
    logLevel: "error",
    plugins: [preact()],
    server: { middlewareMode: true, hmr: false, watch: null },
    appType: "custom",
  });
  try {
    const view = await server.ssrLoadModule("/src/ui/first-frame.tsx");
    return {
      html: (view.firstFrameHtml as () => string)(),
      picture: view.titlePicture as string,
      textSizeScript: view.textSizeScript as string,
    };
  } finally {
    await server.close();
  }
}

export function firstFrame(): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: "varn:first-frame",
    apply: "build",
    // After the offline plugin has linked the manifest into the page.
    enforce: "post",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (!html.includes(renderTarget)) throw new Error(`index.html has no ${renderTarget} to draw into`);
        if (config === null) throw new Error("the first frame is drawn only in a build");
        const { html: drawn, picture, textSizeScript } = await renderFirstFrame(config);
        const bytes = readFileSync(join(config.publicDir, picture)).toString("base64");
        // Marked for element timing, so the page learns when the picture is on screen.
        const frame = drawn.replaceAll(
          `src="${picture}"`,
          `src="data:image/webp;base64,${bytes}" elementtiming="title"`,
        );
        if (frame === drawn) throw new Error(`the first frame does not show ${picture}`);
        let page = html.replace(renderTarget, `<div id="app">${frame}</div>`);
        // The player's text size, before anything is drawn at the ordinary one.
        const sizeScript = await inlineScript("text-size.js", textSizeScript);
        page = page.replace("</head>", `  ${sizeScript}\n  </head>`);
        // The start-up stylesheet inline: the first paint waits for no request.
        page = page.replace(
          /<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = context.bundle?.[file];
            if (asset?.type !== "asset") return link;
            return `<style>${String(asset.source).trim()}</style>`;
          },
        );
        return inlineIcon(await deferEntry(page), config.publicDir);
      },
    },
  };
}
