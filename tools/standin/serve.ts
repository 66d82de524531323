/**
 * Runs the stand-in servers alone:
 *   npx tsx tools/standin/serve.ts [--port 8787] [--host 127.0.0.1] [--players FILE] [--files DIR]... [--origin URL]
 * --players keeps player records in a JSON file; --files serves sounds and pictures from a folder that
 * mirrors the file server's tree (may be given more than once).
 */
import { parseArgs } from "node:util";
import { createStandin } from "./StandinServer";

const { values } = parseArgs({
  options: {
    port: { type: "string", default: "8787" },
    host: { type: "string", default: "127.0.0.1" },
    players: { type: "string" },
    files: { type: "string", multiple: true },
    origin: { type: "string" },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`standin: bad port "${values.port}"`);
  process.exit(2);
}

const standin = createStandin({
  persistFile: values.players,
  fileRoots: values.files ?? [],
  origin: values.origin,
  log: (line) => console.log(line),
});

standin.listen(port, values.host).then(
  (running) => {
    console.log(`standin servers on ${running.url}`);
    for (const [name, base] of Object.entries(standin.mounts))
      console.log(`  ${name.padEnd(5)} ${running.url}${base}`);
    const stop = () => void running.close().then(() => process.exit(0));
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  },
  (err: unknown) => {
    console.error("standin: cannot listen:", err);
    process.exit(1);
  },
);
