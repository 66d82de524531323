import { cpSync, existsSync, readFileSync, statSync } from "node:fs";
import { extname, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin, runnerImport } from "vite";

const root = fileURLToPath(new URL(".", import.meta.url));

type Standin = ReturnType<typeof import("./tools/standin/StandinServer").createStandin>;

// The stand-in servers share the page's origin, so the game needs no cross-origin requests. They are
// loaded through Vite's module runner when a server starts, not bundled into this config, so the
// config's own bundle stays one file with nothing to warn about.
function standinServers(): Plugin {
  let standin: Promise<Standin> | undefined;
  let loaded: Standin | undefined;
  const load = () => {
    standin ??= runnerImport<typeof import("./tools/standin/StandinServer")>(
      resolve(root, "tools/standin/StandinServer.ts"),
    ).then(
      ({ module }) =>
        (loaded = module.createStandin({
          fileRoots: [resolve(root, "res")],
          persistFile: process.env.STANDIN_PERSIST_FILE || undefined,
        })),
    );
    return standin;
  };
  return {
    name: "standin-servers",
    // Browser tests reach the servers' control (seeding players, reading requests) through the plugin,
    // once a server has started them.
    api: {
      get control() {
        return loaded?.control;
      },
    },
    async configureServer(server) {
      server.middlewares.use((await load()).handler);
    },
    async configurePreviewServer(server) {
      server.middlewares.use((await load()).handler);
    },
  };
}

const LOCAL_TYPES: Record<string, string> = {
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ani": "application/json; charset=utf-8",
};

// The loader asks for the local folders ("bg/loading.jpg", "animation/...") beside the page; the art
// set keeps them under res/ only, so the dev page answers them from there.
// The list of local folders is the art set's; loaded like the stand-ins, through Vite's module runner,
// so this config's own bundle imports nothing of the project's and has nothing to warn about.
let localFolderList: Promise<readonly string[]> | undefined;
function localFolderNames(): Promise<readonly string[]> {
  localFolderList ??= runnerImport<typeof import("./tools/art/LocalFolders")>(
    resolve(root, "tools/art/LocalFolders.ts"),
  ).then(({ module }) => module.LOCAL_FOLDERS);
  return localFolderList;
}

function localFolders(): Plugin {
  const base = resolve(root, "res");
  return {
    name: "local-folders",
    apply: "serve",
    async configureServer(server) {
      const folders = await localFolderNames();
      server.middlewares.use((req, res, next) => {
        let path: string;
        try {
          path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "");
        } catch {
          return next();
        }
        const folder = path.split("/")[1] ?? "";
        if ((req.method !== "GET" && req.method !== "HEAD") || !folders.includes(folder)) return next();
        const file = resolve(base, `.${path}`);
        if (!file.startsWith(base + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader("Content-Type", LOCAL_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream");
        res.end(req.method === "HEAD" ? undefined : readFileSync(file));
      });
    },
  };
}

// The game reads its data file, atlases and sounds from "res/" beside the page, and the local folders
// at the page's own level.
function copyResources(): Plugin {
  let outDir = "dist/web";
  return {
    name: "copy-resources",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const from = resolve(root, "res");
      if (!existsSync(from)) return;
      cpSync(from, resolve(outDir, "res"), { recursive: true });
      for (const folder of await localFolderNames()) {
        const dir = resolve(from, folder);
        if (existsSync(dir)) cpSync(dir, resolve(outDir, folder), { recursive: true });
      }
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
  plugins: [standinServers(), localFolders(), copyResources(), hostSwitch()],
  server: { host: "127.0.0.1", port: 5173 },
  build: {
    outDir: "dist/web",
    target: "es2020",
    rollupOptions: {
      input: { index: resolve(root, "index.html"), engineDemo: resolve(root, "engine-demo.html") },
    },
  },
});
