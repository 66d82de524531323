import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ResDefine } from "../../src/define/ResDefine";
import { Loader } from "../../src/libs/engine/res/Loader";
import { isLocalPath, LOCAL_FOLDERS } from "../art/LocalFolders";
import { BuildSizes } from "./BuildSizes";
import { PackageBundle } from "./PackageBundle";

// What the host packages carry is one list for both; a picture a screen names from its package but
// the list lacks shows only as a placeholder on a device, on the screen that names it.

/** Paths in the local folders the game's code names but reads from elsewhere, and why. */
const READ_ELSEWHERE: Record<string, string> = {
  [ResDefine.UI_INVITE_TITLE_IMG]: "the invite list shows it from the file server",
  "bg/ui_login_start.png": "the Android shell's login screen: that build runs the web page, not a package",
  "common_Sec/TY_dot.png": "the older promotion grid, which no screen opens",
  "uires/car_btn.png": "the default avatar, a path on the avatar server",
};

const LITERAL = new RegExp(`["'\`]((?:${LOCAL_FOLDERS.join("|")})/[A-Za-z0-9_./-]+\\.[a-z]+)["'\`]`, "g");

/** Every local-folder path written as a literal in the game's code, with a file that names it. */
function namedInCode(): Map<string, string> {
  const src = join(PackageBundle.ROOT, "src");
  const found = new Map<string, string>();
  for (const f of BuildSizes.filesBelow(src)) {
    if (!f.endsWith(".ts") || f.endsWith(".test.ts")) continue;
    for (const m of readFileSync(join(src, f), "utf8").matchAll(LITERAL)) {
      if (!found.has(m[1]!)) found.set(m[1]!, `src/${f}`);
    }
  }
  return found;
}

describe("what the host packages carry", () => {
  const shipped = PackageBundle.localFiles();

  it("holds every local file the game's code names, the level-up title and the fallback banner among them", () => {
    const named = namedInCode();
    expect(named.size).toBeGreaterThan(20);
    const lacking = [...named].filter(([p]) => !shipped.includes(p) && !(p in READ_ELSEWHERE));
    expect(lacking.map(([p, file]) => `${p} (${file})`)).toEqual([]);
    expect(shipped).toEqual(expect.arrayContaining(["bg/shengjidibiaoti.png", "bg/banner.png"]));
  });

  it("leaves out what the game reads from a server, and each such path is still named in the code", () => {
    const named = namedInCode();
    for (const p of Object.keys(READ_ELSEWHERE)) {
      expect(named.has(p), `${p} is named in src/`).toBe(true);
      expect(shipped, p).not.toContain(p);
    }
  });

  it("names each file once, below res/ or in a local folder beside the script, never by an address", () => {
    expect(new Set(shipped).size).toBe(shipped.length);
    for (const p of shipped) {
      expect(Loader.isAbsolute(p), p).toBe(false);
      expect(p.startsWith("res/") !== isLocalPath(p), p).toBe(true);
      expect(isLocalPath(p.slice(4)), `${p} is a local file under res/`).toBe(false);
    }
    expect(
      shipped.filter((p) => /^res\/(sound|kbr|moregame)\//.test(p) || p.includes("newMoreGame")),
    ).toEqual([]);
  });
});
