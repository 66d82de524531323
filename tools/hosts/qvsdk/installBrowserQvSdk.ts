import type { QvMedium } from "../../../src/miniQvSdk/QvMedium";
import { QV_SDK_GLOBAL } from "../../../src/miniQvSdk/QvSdkApi";
import { FakeQvSdk } from "./FakeQvSdk";

const NAMES = ["消消乐园", "萌宠小镇", "星球跳跳", "水果大师", "钓鱼达人", "方块乐园", "疯狂赛车"];

/** Promoted games of one slot for the page: pictures from the page's own stand-in file server. */
export function demoSlot(origin: string, slot: string): QvMedium[][] {
  return NAMES.map((txt, i) => [
    {
      jumpKey: `com.verdane.demo${i + 1}`,
      query: `?from=${slot}`,
      mid: `${slot}-${i + 1}`,
      iconUrl: `${origin}/standin/file/Verdane/res/moregame/icon/game${(i % 3) + 1}.png`,
      txt,
      mark: i % 3 === 0 ? "热门" : "",
    },
  ]);
}

/**
 * Puts the fake cross-promotion SDK on the page under its global name, answering after a short wait;
 * both slots of the built-in slot ids answer with promoted games of their own.
 */
export function installBrowserQvSdk(
  win: Window & typeof globalThis = globalThis as Window & typeof globalThis,
  slots: { float: string; more: string } = {
    float: "000000000000000000000002",
    more: "000000000000000000000003",
  },
): FakeQvSdk {
  const sdk = new FakeQvSdk((fn) => win.setTimeout(fn, 50));
  const origin = win.location.origin;
  sdk.boxAnswers.set(slots.float, [demoSlot(origin, "float")]);
  sdk.boxAnswers.set(slots.more, [demoSlot(origin, "more")]);
  (win as unknown as Record<string, unknown>)[QV_SDK_GLOBAL] = sdk;
  return sdk;
}
