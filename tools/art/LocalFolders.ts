/**
 * Folders of loose files the loader asks for beside the page (or the package root), not below "res/":
 * "bg/loading.jpg", "animation/movePlant.ani". The art set writes them under res/ with the rest; the
 * dev server answers them from there, and each host package copies to its root those of them the game
 * reads from its package (tools/build/PackageBundle.ts), so neither the project's own tree nor a
 * package holds a second copy.
 */
export const LOCAL_FOLDERS = ["bg", "common_Sec", "uires", "img", "animation"] as const;

/** Whether a path the loader asks for lies in one of the local folders. */
export function isLocalPath(path: string): boolean {
  const slash = path.indexOf("/");
  return slash > 0 && (LOCAL_FOLDERS as readonly string[]).includes(path.slice(0, slash));
}
