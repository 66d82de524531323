// The promotion screens on their own, over the stand-in promotion server of the page's origin, for
// looking at: "?case=overlay|popup|drawer|strip".
import { GameConst } from "../../src/define/GameConst";
import { PanelID } from "../../src/define/PanelID";
import { UIManager } from "../../src/libs/corvane/ui/UIManager";
import { Handler } from "../../src/libs/engine/core/Handler";
import { Engine } from "../../src/libs/engine/Engine";
import { CanvasRenderer } from "../../src/libs/engine/render/CanvasRenderer";
import { WebRuntime } from "../../src/libs/engine/runtime/WebRuntime";
import { Image } from "../../src/libs/engine/ui/Image";
import { MoreGameModule } from "../../src/moregame/MoreGameModule";
import type { NewMoreGamePanel } from "../../src/moregame/NewMoreGamePanel";
import { UIFactory } from "../../src/uilogic/UIFactory";
import { HttpSetup } from "../../src/zoma/HttpSetup";

/**
 * Functions, so that nothing is opened until start() has set up the engine and the UI manager.
 */
const CASES: Record<string, () => void> = {
  overlay: () => {
    const panel = UIManager.openView<NewMoreGamePanel>(PanelID.NEWMOREPANEL, {
      isShowFloat: true,
      isShowSidebar: true,
      isShowService: true,
    });
    // A bare image without a skin, placed near the right edge, for the panel to use as its float
    // button.
    const float = new Image();
    float.x = 642;
    float.y = 317;
    Engine.stage.addChild(float);
    // If the panel did not open, the image just stays on the stage.
    panel?.setFloatBtn(float);
  },
  // Shows the overlay first and opens the second panel over it after a fixed 800 ms, which is not
  // tied to any loading.
  popup: () => {
    CASES.overlay!();
    setTimeout(() => UIManager.openView(PanelID.NEWMOREGAME, {}), 800);
  },
  drawer: () => MoreGameModule.QueryAndShowMoreGameBtn(10, 400),
  strip: () =>
    MoreGameModule.QueryGameList(
      new Handler(null, (reply?: unknown) => {
        // One call of the handler takes one branch: a reply is passed on to the module, and a call
        // without one shows the strip at 20.
        if (reply !== undefined) MoreGameModule.onQuerySuccess(reply);
        else MoreGameModule.ShowGuessGame(20);
      }),
    ),
};

function start(): void {
  const runtime = new WebRuntime();
  const renderer = CanvasRenderer.forRuntime(runtime);
  Engine.init(runtime, {
    designWidth: GameConst.SCEEN_WIDTH,
    designHeight: GameConst.SCEEN_HEIGHT,
    fit: { scaleMode: "fixedwidth", alignH: "center", alignV: "middle" },
    render: renderer ? renderer.render : null,
  });
  window.__engine = Engine;
  // Comes before the case is run, since the cases query the promotion server.
  HttpSetup.useRuntime(runtime);
  UIManager.init(new UIFactory());
  Engine.start();
  // The panels tick every second display frame, as the application drives them.
  let frame = 0;
  Engine.timer.frameLoop(1, null, () => {
    // The counter lets through frames 2, 4, 6 and so on. The delta is doubled to cover the skipped
    // frame: at 16 ms a frame the panels are told 32.
    if (++frame % 2 === 0) UIManager.onFrame(Engine.clock.now, Engine.clock.delta * 2);
  });
  const name = new URLSearchParams(location.search).get("case") ?? "overlay";
  // An unknown name shows the overlay.
  (CASES[name] ?? CASES.overlay!)();
}

start();
