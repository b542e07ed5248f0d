// Writes the first frame into the built page: the screen's markup as it stands before the
// saved names are read, the title picture inside it as a data address, and the start-up
// stylesheet inline, so the page paints with no further request and no code run.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import preact from "@preact/preset-vite";
import { createServer, type Plugin, type ResolvedConfig } from "vite";

const renderTarget = '<div id="app"></div>';

interface FirstFrame {
  html: string;
  /** The title picture's path, as the frame's markup names it. */
  picture: string;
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
    return { html: (view.firstFrameHtml as () => string)(), picture: view.titlePicture as string };
  } finally {
    await server.close();
  }
}

export function firstFrame(): Plugin {
  let config: ResolvedConfig | null = null;
  return {
    name: "varn:first-frame",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        if (!html.includes(renderTarget)) throw new Error(`index.html has no ${renderTarget} to draw into`);
        if (config === null) throw new Error("the first frame is drawn only in a build");
        const { html: drawn, picture } = await renderFirstFrame(config);
        const bytes = readFileSync(join(config.publicDir, picture)).toString("base64");
        const frame = drawn.replaceAll(`src="${picture}"`, `src="data:image/webp;base64,${bytes}"`);
        if (frame === drawn) throw new Error(`the first frame does not show ${picture}`);
        let page = html.replace(renderTarget, `<div id="app">${frame}</div>`);
        // The start-up stylesheet inline: the first paint waits for no request.
        page = page.replace(
          /<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = context.bundle?.[file];
            if (asset?.type !== "asset") return link;
            return `<style>${String(asset.source).trim()}</style>`;
          },
        );
        return page;
      },
    },
  };
}
