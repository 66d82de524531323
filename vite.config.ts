import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import { createStandin } from "./tools/standin/StandinServer";

const root = fileURLToPath(new URL(".", import.meta.url));

// The stand-in servers share the page's origin, so the game needs no cross-origin requests.
function standinServers(): Plugin {
  const standin = createStandin({
    fileRoots: [resolve(root, "res")],
    persistFile: process.env.STANDIN_PERSIST_FILE || undefined,
  });
  return {
    name: "standin-servers",
    // Browser tests reach the servers' control (seeding players, reading requests) through the plugin.
    api: { control: standin.control },
    configureServer(server) {
      server.middlewares.use(standin.handler);
    },
    configurePreviewServer(server) {
      server.middlewares.use(standin.handler);
    },
  };
}

// The game reads its data file, atlases and sounds from "res/" beside the page.
function copyResources(): Plugin {
  let outDir = "dist/web";
  return {
    name: "copy-resources",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const from = resolve(root, "res");
      if (existsSync(from)) cpSync(from, resolve(outDir, "res"), { recursive: true });
    },
  };
}

// On the dev server "?host=wechat|quickgame|android" runs the page on that host's fake runtime; the
// fakes live in tools/ and never reach a build.
const HOST_ENTRIES: Record<string, string> = {
  wechat: "/tools/hosts/wx/browserEntry.ts",
  quickgame: "/tools/hosts/qg/browserEntry.ts",
  android: "/tools/hosts/android/browserEntry.ts",
};

function hostSwitch(): Plugin {
  return {
    name: "host-switch",
    apply: "serve",
    transformIndexHtml(html) {
      const entry = '<script type="module" src="/src/GameEntry.ts"></script>';
      if (!html.includes(entry)) return html;
      const table = JSON.stringify(HOST_ENTRIES);
      return html.replace(
        entry,
        `<script type="module">const host = new URLSearchParams(location.search).get("host") ?? "web";
const entries = ${table};
if (host !== "web" && !entries[host]) console.error("unknown host " + host + "; running the web page");
import(/* @vite-ignore */ entries[host] ?? "/src/GameEntry.ts");</script>`,
      );
    },
  };
}

export default defineConfig({
  publicDir: false,
  // Missing files answer 404 instead of the page, so a missing picture fails fast and shows a placeholder.
  appType: "mpa",
  plugins: [standinServers(), copyResources(), hostSwitch()],
  server: { host: "127.0.0.1", port: 5173 },
  build: {
    outDir: "dist/web",
    target: "es2020",
    rollupOptions: {
      input: { index: resolve(root, "index.html"), engineDemo: resolve(root, "engine-demo.html") },
    },
  },
});
