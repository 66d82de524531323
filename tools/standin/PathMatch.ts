/**
 * A control or log path names a request by its full path ("/standin/game/verdaneApk/luckAdd.action"),
 * its path below the mount ("/verdaneApk/luckAdd.action"), any ending of the full path, or "*" for all.
 */
export function pathMatches(pattern: string, fullPath: string, route: string): boolean {
  if (pattern === "*") return true;
  return fullPath === pattern || route === pattern || (pattern.startsWith("/") && fullPath.endsWith(pattern));
}
