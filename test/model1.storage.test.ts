/*
 * Tests reading and writing text files through the mini-game file system, replaced here by a map
 * from full path to content. Each test gets a new fake runtime on the global object and an empty
 * map, and the runtime is removed afterwards so that other tests don't find it. The tests look
 * into the map directly to tell a refused write from one that merely cannot be read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Storage } from "../src/logic/Storage";

let files: Map<string, string>;
const g = globalThis as Record<string, unknown>;

function installRuntime(): void {
  files = new Map();
  g.wx = {
    env: { USER_DATA_PATH: "wxfile://usr" },
    getFileSystemManager: () => ({
      writeFileSync: (path: string, data: string) => files.set(path, data),
      readFileSync: (path: string) => {
        const v = files.get(path);
        // Reading a missing file throws here, so the storage code has to turn the exception into
        // null.
        if (v === undefined) throw new Error("no such file");
        return v;
      },
    }),
  };
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  installRuntime();
});
afterEach(() => {
  delete g.wx;
  vi.restoreAllMocks();
});

describe("text file storage", () => {
  it("writes and reads back a text in the user-data folder; an empty text leaves the file alone", () => {
    Storage.writeData2File("save.txt", "金币 1000");
    expect(files.get("wxfile://usr/save.txt")).toBe("金币 1000");
    Storage.writeData2File("save.txt", "");
    expect(Storage.readDataFromFile("save.txt")).toBe("金币 1000");
  });

  it("a file never written reads as nothing", () => {
    expect(Storage.readDataFromFile("none.txt")).toBeNull();
  });

  it("outside the mini-game runtime nothing is written or read, and nothing is logged", () => {
    // Removing the global makes the runtime check fail. That is an expected situation, so it must
    // stay silent, unlike the failed write further down.
    delete g.wx;
    Storage.writeData2File("save.txt", "x");
    expect(Storage.readDataFromFile("save.txt")).toBeNull();
    expect(files.size).toBe(0);
    expect(console.error).not.toHaveBeenCalled();
  });

  it.each(["../x.txt", "a/b.txt", "..", ""])("a file name %j that leaves the folder is refused", (name) => {
    Storage.writeData2File(name, "x");
    expect(Storage.readDataFromFile(name)).toBeNull();
    expect(files.size).toBe(0);
  });

  it("a failed write is logged and goes no further", () => {
    // Replacing the manager after setup works because storage asks the runtime for it when it
    // writes.
    (g.wx as { getFileSystemManager: () => unknown }).getFileSystemManager = () => ({
      writeFileSync: () => {
        throw new Error("disk full");
      },
    });
    Storage.writeData2File("save.txt", "x");
    expect(console.error).toHaveBeenCalledWith(
      "writeData2File error ",
      "wxfile://usr/save.txt",
      "x",
      expect.any(Error),
    );
  });

  it("has one instance", () => {
    expect(Storage.Instance).toBe(Storage.Instance);
  });
});
