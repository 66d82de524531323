import { HOST_GLOBALS, IsMiniGame } from "../zoma/HostTests";

/** The file operations of the mini-game runtime that this class uses. */
interface FileSystemManager {
  writeFileSync(path: string, data: string, encoding: string): void;
  readFileSync(path: string, encoding: string): string;
}

interface MiniGameRuntime {
  getFileSystemManager(): FileSystemManager;
  env: { USER_DATA_PATH: string };
}

/** A plain file name: no folder part, nothing that climbs out of the user-data folder. */
function isPlainName(fileName: string): boolean {
  return fileName !== "" && !/[\\/]/.test(fileName) && fileName !== "." && fileName !== "..";
}

/** Text files in the user-data folder of the mini-game runtime; elsewhere nothing is written or read. */
export class Storage {
  private static _instance: Storage | null = null;

  static get Instance(): Storage {
    if (!Storage._instance) Storage._instance = new Storage();
    return Storage._instance;
  }

  /** An empty text is never written, so an existing file keeps its content. */
  static writeData2File(fileName: string, saveData: string): void {
    if (saveData === "") return;
    if (!IsMiniGame()) return;
    if (!isPlainName(fileName)) {
      console.error(`writeData2File: refused file name "${fileName}"`);
      return;
    }
    let path = fileName;
    try {
      const rt = Storage._runtime();
      path = `${rt.env.USER_DATA_PATH}/${fileName}`;
      rt.getFileSystemManager().writeFileSync(path, saveData, "utf8");
    } catch (e) {
      console.error("writeData2File error ", path, saveData, e);
    }
  }

  /** The file's text, or null when it cannot be read (or outside the mini-game runtime). */
  static readDataFromFile(fileName: string): string | null {
    if (!IsMiniGame()) return null;
    if (!isPlainName(fileName)) {
      console.error(`readDataFromFile: refused file name "${fileName}"`);
      return null;
    }
    try {
      const rt = Storage._runtime();
      return rt.getFileSystemManager().readFileSync(`${rt.env.USER_DATA_PATH}/${fileName}`, "utf8");
    } catch {
      return null;
    }
  }

  private static _runtime(): MiniGameRuntime {
    return (globalThis as Record<string, unknown>)[HOST_GLOBALS.miniGame] as MiniGameRuntime;
  }
}
