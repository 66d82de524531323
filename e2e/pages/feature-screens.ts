// The game page with one feature screen opened over it by name (`?panel=LuckWheel`), for looking at
// the screens before the main screen can open them. `?friends=n` puts n invited friends in the record.
import { type GameHook, GameStart } from "../../src/GameStart";
import { UIManager } from "../../src/libs/corvane/ui/UIManager";
import { Handler } from "../../src/libs/engine/core/Handler";
import { WebRuntime } from "../../src/libs/engine/runtime/WebRuntime";
import { GameLogic } from "../../src/logic/GameLogic";
import { IniviteUserInfo } from "../../src/logic/Info/IniviteUserInfo";
import { ModelRandom } from "../../src/logic/ModelRandom";
import { PlatformModule } from "../../src/zoma/PlatformModule";

declare global {
  interface Window {
    __verdane?: GameHook;
    __opened?: string;
  }
}

const params = new URLSearchParams(location.search);
const panel = params.get("panel") ?? "LuckWheel";
const friends = Number(params.get("friends") ?? "0");
// `?draws=0.45,0,0.5` scripts the random source, so a chosen prize can be looked at.
const draws = (params.get("draws") ?? "")
  .split(",")
  .filter((d) => d !== "")
  .map(Number);
if (draws.length > 0) ModelRandom.use(() => draws.shift() ?? Math.random());

// Resources live beside the game page, not beside this one.
window.__verdane = GameStart.run(new WebRuntime(), `${location.origin}/`);

const wait = setInterval(() => {
  if (window.__verdane?.stageId() !== 2) return;
  clearInterval(wait);
  if (friends > 0) {
    const names = ["阿花", "小明", "<b>老王</b>", "Lily", "一个名字很长很长很长的玩家"];
    GameLogic.getInstance()._playerModule.IniviteFriendInfo._allFriend = Array.from(
      { length: friends },
      (_, i) => new IniviteUserInfo(`friend-${i}`, names[i % names.length]!, "", i % 3 === 0 ? 1 : 0),
    );
  }
  const show = () => {
    UIManager.openView(panel);
    window.__opened = panel;
  };
  // The wheel opens as its button does: once the server has told the tickets.
  if (panel === "LuckWheel") {
    // A plain page logs nobody in; the stand-in counts tickets per open id.
    PlatformModule.Instance.OpenId ??= "feature-page";
    GameLogic.getInstance()._playerModule.PlayerInfo.queryLuckWheel(new Handler(null, show, null, true));
  } else {
    show();
  }
}, 50);
