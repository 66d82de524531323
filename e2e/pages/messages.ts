// The information pop-ups over a stand-in for the main screen, opened by the query
// (?show=msg20|msg30|msg31|guide|howto) and driven by the browser test through `window.__engine` and
// `window.__messages`.
import { MonenyType } from "../../src/define/MonenyType";
import { PanelID } from "../../src/define/PanelID";
import { UIManager } from "../../src/libs/corvane/ui/UIManager";
import { Handler } from "../../src/libs/engine/core/Handler";
import { Node } from "../../src/libs/engine/display/Node";
import { Engine } from "../../src/libs/engine/Engine";
import { CanvasRenderer } from "../../src/libs/engine/render/CanvasRenderer";
import { WebRuntime } from "../../src/libs/engine/runtime/WebRuntime";
import { UIMsgContent0 } from "../../src/uilogic/Grid/UIMsgContent0";
import type { GuideView } from "../../src/uilogic/Pop/GuideView";
import type { MessageBox } from "../../src/uilogic/Pop/MessageBox";
import { UIFactory } from "../../src/uilogic/UIFactory";
import { withRealArt } from "./RealArt";

interface MessagesHook {
  /** What the pop-ups' handlers and the screen beneath heard, in order. */
  heard: string[];
  open(panelId: string): boolean;
}

declare global {
  interface Window {
    __messages?: MessagesHook;
  }
}

const runtime = new WebRuntime();
const renderer = CanvasRenderer.forRuntime(runtime);
Engine.init(runtime, {
  designWidth: 720,
  designHeight: 1280,
  fit: { scaleMode: "fixedwidth", alignH: "center", alignV: "middle" },
  render: renderer ? renderer.render : null,
});
UIManager.init(new UIFactory());

const hook: MessagesHook = {
  heard: [],
  open: (id) => UIManager.openView(id) !== null,
};
window.__engine = Engine;
window.__messages = hook;

// A sky and a board of squares, so what the pop-ups dim and let through is visible.
// A plain node: a component redraws its own look and would clear these rectangles.
const screen = new Node();
screen.name = "mainStandIn";
UIManager.addUIView(screen);
const h = Engine.stage.height;
screen.graphics.drawRect(0, 0, 720, h, "#9adcff");
for (let r = 0; r < 3; r++)
  for (let c = 0; c < 3; c++)
    screen.graphics.drawRoundRect(
      90 + c * 184,
      466 + r * 184,
      176,
      176,
      20,
      (r + c) % 2 ? "#7cc36b" : "#5fae52",
    );
screen.graphics.drawRoundRect(260, h - 200, 200, 120, 24, "#ffb13b", "#8a5a2b", 4);
screen.on("click", null, () => hook.heard.push("screen click"));

const heard = {
  sure(): void {
    hook.heard.push("sure");
  },
  cancel(): void {
    hook.heard.push("cancel");
  },
};

const show = new URLSearchParams(location.search).get("show") ?? "msg20";
withRealArt(renderer, () => {
  if (show.startsWith("msg")) {
    const box = UIManager.openView<MessageBox>(PanelID.MESSAGEBOX)!;
    const sure = Handler.create(heard, heard.sure);
    const cancel = Handler.create(heard, heard.cancel);
    if (show === "msg30") box.init(30, "确定要出售这件物品吗?", sure, null, "", cancel);
    else if (show === "msg31")
      box.init(31, "", sure, UIMsgContent0.create("金币不足", MonenyType.COIN, 1500), "", cancel);
    else box.init(20, "此物品已经是最高等级!", sure);
  } else if (show === "guide") {
    const guide = UIManager.openView<GuideView>(PanelID.GUIDEVIEW)!;
    guide.setTip(466 - 60, "拖动就可以创造新的物种啦！");
  } else if (show === "howto") {
    UIManager.openView(PanelID.HOWTOPLAY);
  }
});
Engine.start();
