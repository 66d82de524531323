import { QV_SDK_GLOBAL } from "../../../src/miniQvSdk/QvSdkApi";
import { FakeQvSdk } from "./FakeQvSdk";

/** Puts the fake cross-promotion SDK on the page under its global name, answering after a short wait. */
export function installBrowserQvSdk(
  win: Window & typeof globalThis = globalThis as Window & typeof globalThis,
): FakeQvSdk {
  const sdk = new FakeQvSdk((fn) => win.setTimeout(fn, 50));
  (win as unknown as Record<string, unknown>)[QV_SDK_GLOBAL] = sdk;
  return sdk;
}
