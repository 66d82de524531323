import type { Runtime } from "../../engine/runtime/Runtime";

/**
 * What the networking pieces need of the application: the runtime that opens sockets and sends
 * requests, whether the application is in front, a reload of the whole application and a blocking
 * alert. The reload and the alert go to the attached runtime unless the application replaces them.
 */
export class NetPlatform {
  static runtime: Runtime | null = null;
  static visible = true;
  static reload: () => void = NetPlatform.defaultReload;
  static alert: (text: string) => void = NetPlatform.defaultAlert;

  private static _watched: Runtime | null = null;

  /** Uses the runtime for sockets and requests and follows its visibility notices. */
  static attach(runtime: Runtime): void {
    NetPlatform.runtime = runtime;
    // A runtime attached while hidden must not count as in front until its next notice.
    if (typeof runtime.visible === "boolean") NetPlatform.visible = runtime.visible;
    if (NetPlatform._watched === runtime) return;
    NetPlatform._watched = runtime;
    runtime.onVisibility((visible) => {
      if (NetPlatform._watched === runtime) NetPlatform.visible = visible;
    });
  }

  /** Back to the state at start; for tests. */
  static reset(): void {
    NetPlatform.runtime = null;
    NetPlatform._watched = null;
    NetPlatform.visible = true;
    NetPlatform.reload = NetPlatform.defaultReload;
    NetPlatform.alert = NetPlatform.defaultAlert;
  }

  private static defaultReload(): void {
    const rt = NetPlatform.runtime;
    if (rt && typeof rt.reload === "function") {
      rt.reload();
      return;
    }
    const loc = (globalThis as { location?: { reload?: () => void } }).location;
    if (loc && typeof loc.reload === "function") loc.reload();
    else console.log("NetPlatform: no application to reload here");
  }

  private static defaultAlert(text: string): void {
    const rt = NetPlatform.runtime;
    if (rt && typeof rt.alert === "function") {
      rt.alert(text);
      return;
    }
    const show = (globalThis as { alert?: (t: string) => void }).alert;
    if (typeof show === "function") show(text);
    else console.error(text);
  }
}
