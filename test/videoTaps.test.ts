import { afterEach, describe, expect, it, vi } from "vitest";
import { BoxType } from "../src/define/BoxType";
import { MonenyType } from "../src/define/MonenyType";
import { PanelID } from "../src/define/PanelID";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import { Handler } from "../src/libs/engine/core/Handler";
import type { Node } from "../src/libs/engine/display/Node";
import { TaskStatus } from "../src/logic/Info/TaskStatus";
import { ModelRandom } from "../src/logic/ModelRandom";
import type { LuckWheelUI } from "../src/ui/LuckWheelUI";
import type { TaskViewUI } from "../src/ui/TaskViewUI";
import type { UITaskCell } from "../src/uilogic/Grid/UITaskCell";
import type { LuckWheelPanel } from "../src/uilogic/LuckWheel/LuckWheelPanel";
import type { ShopPanel } from "../src/uilogic/Main/ShopPanel";
import type { GetCurRewardPop } from "../src/uilogic/Pop/GetCurRewardPop";
import { GetCurRewardPopData } from "../src/uilogic/Pop/GetCurRewardPopData";
import { GetQuanRewardPopData } from "../src/uilogic/Pop/GetQuanRewardPopData";
import { GetRewardType } from "../src/uilogic/Pop/GetRewardType";
import type { TaskView } from "../src/uilogic/Pop/TaskView";
import { captureOutput } from "./captureOutput";
import { type FeatureRig, makeFeatureRig } from "./featureRig";

let rig: FeatureRig;
afterEach(() => {
  rig?.dispose();
  vi.restoreAllMocks();
});

/** A pick inside the wheel's row 6 (x3 for the next prize): every draw lands there. */
const MULTIPLIER_PICK = 0.825;

/** A screen with a video button: `tap` presses it once, `paid` reads what one watched video pays. */
interface VideoButton {
  tap(): void;
  paid(): number;
}

function tapOf(node: () => Node): () => void {
  return () => rig.tap(node());
}

function openShop(): VideoButton {
  UIManager.openView(PanelID.SHOP);
  rig.step();
  const v = rig.panel<ShopPanel>(PanelID.SHOP).getView()!;
  const tiles = rig.model.logic._tileModule;
  return {
    tap: tapOf(() => v.higBox),
    paid: () => tiles.tileArray.flat().filter((t) => t?.boxType === BoxType.HIGHT).length,
  };
}

function openTaskOne(): VideoButton {
  UIManager.openView(PanelID.TASKVIEW);
  rig.step();
  const v: TaskViewUI = rig.panel<TaskView>(PanelID.TASKVIEW).getView()!;
  const i = (v.taskList.array as { data: { Id: number } }[]).findIndex((t) => t.data.Id === 1);
  const cell = v.taskList.getCell(i) as UITaskCell;
  return {
    tap: tapOf(() => cell.doActionBtn),
    // The hours pop-up opens once per watched video.
    paid: () => (UIManager.findUIPanel(PanelID.HOUROFFLINEAWARD)?.isVisible() ? 1 : 0),
  };
}

function openCurrencyDouble(): VideoButton {
  const num = 500;
  UIManager.openView(
    PanelID.GETCUREWARDPOP,
    new GetCurRewardPopData("main/coinbag.png", num, "双倍领取", MonenyType.COIN, GetRewardType.DOUBLE, null),
  );
  rig.step();
  const sure = () => rig.panel<GetCurRewardPop>(PanelID.GETCUREWARDPOP).getView()!.midSureBtn;
  const player = rig.model.logic._playerModule;
  return {
    tap: tapOf(sure),
    // With the double earned, the next tap pays it: how many doubles that tap paid.
    paid: () => {
      const start = player.Coin;
      rig.tap(sure());
      return (player.Coin - start) / (2 * num);
    },
  };
}

function openWheel(): LuckWheelUI {
  ModelRandom.use(() => MULTIPLIER_PICK);
  rig.model.logic._playerModule.PlayerInfo.queryLuckWheel(
    new Handler(null, () => UIManager.openView(PanelID.LUCKWHEEL), null, true),
  );
  rig.step(rig.answerDelay + 100);
  return rig.panel<LuckWheelPanel>(PanelID.LUCKWHEEL).getView()!;
}

/** Taps start and lets the spin run out: the overlay offers the multiplier for a video. */
function spin(v: LuckWheelUI): void {
  rig.tap(v.start_btn);
  rig.step(3400);
  expect(v.stopBtn_Lab.text).toBe("领取");
}

function openWheelMultiplier(): VideoButton {
  const v = openWheel();
  spin(v);
  const panel = rig.panel<LuckWheelPanel>(PanelID.LUCKWHEEL);
  return { tap: tapOf(() => v.stop_Btn), paid: () => (panel._nextTime === 3 ? 1 : 0) };
}

function openWheelTicketOffer(): VideoButton {
  const opened: unknown[] = [];
  const real = UIManager.openView.bind(UIManager);
  vi.spyOn(UIManager, "openView").mockImplementation((id, data) => {
    if (id === PanelID.GETQUANREWARD) opened.push(data);
    return real(id, data);
  });
  const v = openWheel();
  // The day's tickets spent, each multiplier given up: the next start offers a ticket for a video.
  for (let i = 0; i < 3; i++) {
    spin(v);
    rig.tap(v.rewardClose_lab);
  }
  rig.tap(v.start_btn);
  const offer = opened[0];
  expect(offer).toBeInstanceOf(GetQuanRewardPopData);
  return {
    // The offer pop-up's button runs this handler at every tap.
    tap: () => (offer as GetQuanRewardPopData).sureHandle!.run(),
    paid: () => {
      rig.step(rig.answerDelay + 100);
      return rig.count("luckAdd");
    },
  };
}

// [screen, host, what opens it, the ask event the screen reports with each video it asks for, whether
// the button still asks once the reward is paid]
const SCREENS: readonly [string, "wechat" | "quickgame", () => VideoButton, string | null, boolean][] = [
  ["the shop's high box", "quickgame", openShop, "拉起视频-高级宝箱", true],
  ["task 1's hours of output", "wechat", openTaskOne, "拉起视频-两小时收益", false],
  ["the currency pop-up's double", "wechat", openCurrencyDouble, null, false],
  ["the wheel's next-prize multiplier", "quickgame", openWheelMultiplier, null, false],
  ["the wheel's ticket offer", "quickgame", openWheelTicketOffer, "拉起视频-转盘券", true],
];

describe("taps made while a rewarded video plays", () => {
  it.each(SCREENS)(
    "%s (%s): three taps at once show one video, report one ask and pay once",
    (_screen, host, open, askEvent, asksAgain) => {
      rig = makeFeatureRig(host);
      rig.model.logic._taskMoudle.getTask(1)!.taskStatus = TaskStatus.COMPLETED;
      captureOutput();
      const button = open();
      const asked = () => rig.host.count("video") + rig.host.count("video+fail");
      const reported = () => rig.host.calls.filter((c) => c === `event ${askEvent}`).length;
      const before = asked();
      button.tap();
      button.tap();
      button.tap();
      expect(asked() - before).toBe(1);
      if (askEvent) expect(reported()).toBe(1);
      rig.host.endVideo(true);
      rig.step();
      expect(button.paid()).toBe(1);
      // The play is over: the next tap asks again.
      if (asksAgain) {
        button.tap();
        expect([asked() - before, reported()]).toEqual([2, 2]);
      }
    },
  );
});
