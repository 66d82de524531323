import { GameConst } from "../src/define/GameConst";
import { ResDefine } from "../src/define/ResDefine";
import { type BuildKind, Settings } from "../src/define/Settings";
import { type SoundBackend, SystemHelper } from "../src/define/SystemHelper";
import { EventsDispatcher } from "../src/libs/corvane/events/EventsDispatcher";
import { UIManager } from "../src/libs/corvane/ui/UIManager";
import type { Handler } from "../src/libs/engine/core/Handler";
import type { Node } from "../src/libs/engine/display/Node";
import { Engine } from "../src/libs/engine/Engine";
import { HeadlessRuntime } from "../src/libs/engine/runtime/HeadlessRuntime";
import { UIFactory } from "../src/uilogic/UIFactory";
import { PlatForm } from "../src/zoma/sdk/PlatForm";

/**
 * One journal of what a pop-up did, in order: sounds by file name ("sound click.wav"), the host
 * adapter's banner and web-page calls, and whatever a test's own handlers write.
 */
export class Journal {
  readonly lines: string[] = [];
  add(line: string): void {
    this.lines.push(line);
  }
  clear(): void {
    this.lines.length = 0;
  }
  /** Only the lines that start with `prefix`. */
  only(prefix: string): string[] {
    return this.lines.filter((l) => l.startsWith(prefix));
  }
}

class JournalSound implements SoundBackend {
  autoStopMusic = false;
  muted = false;
  musicMuted = false;
  soundMuted = false;
  constructor(private readonly _j: Journal) {}
  setMusicVolume(): void {}
  setSoundVolume(): void {}
  playSound(url: string): unknown {
    this._j.add(`sound ${url.slice(url.lastIndexOf("/") + 1)}`);
    return null;
  }
  stopSound(): void {}
  playMusic(): unknown {
    return null;
  }
  stopMusic(): void {}
  stopAllSound(): void {}
  stopAll(): void {}
}

class JournalPlatForm extends PlatForm {
  constructor(private readonly _j: Journal) {
    super();
  }
  override showBannerAd(adUnitId: string, handler?: Handler | null): void {
    this._j.add(`banner show ${adUnitId}${handler ? " with handler" : ""}`);
  }
  override closeBannerAd(): void {
    this._j.add("banner close");
  }
  override ShowWeb(address: string): void {
    this._j.add(`web ${address}`);
  }
}

export interface PopupRig {
  runtime: HeadlessRuntime;
  journal: Journal;
  /** Taps the middle of a node, through the pointer dispatcher as a finger would. */
  tap(node: Node): void;
  /** Taps a stage point. */
  tapAt(x: number, y: number): void;
  /** What a tap at a stage point would hit. */
  hitAt(x: number, y: number): Node | null;
  /** Moves the clock by `ms` in display frames of 16 ms or less. */
  advance(ms: number): void;
  close(): void;
}

/** A headless engine with the game's panel factory; the stage is as big as the screen given. */
export function startPopupRig(
  options: { width?: number; height?: number; build?: BuildKind } = {},
): PopupRig {
  if (options.build) Settings.override({ build: options.build });
  const runtime = new HeadlessRuntime({ width: options.width ?? 720, height: options.height ?? 1280 });
  Engine.init(runtime);
  Engine.start();
  UIManager.init(new UIFactory());
  const journal = new Journal();
  SystemHelper.use(new JournalSound(journal));
  PlatForm.Instance = new JournalPlatForm(journal);
  // The stage is in design points; the runtime's pointer works in screen pixels.
  const toScreen = (): number => runtime.screen().width / Engine.stage.width;
  return {
    runtime,
    journal,
    tap(node) {
      const p = node.localToGlobal(node.width / 2, node.height / 2);
      const s = toScreen();
      runtime.tap(p.x * s, p.y * s);
    },
    tapAt(x, y) {
      const s = toScreen();
      runtime.tap(x * s, y * s);
    },
    hitAt(x, y) {
      return Engine.stage.findTouchTarget(x, y);
    },
    advance(ms) {
      let left = ms;
      while (left > 0) {
        const step = Math.min(16, left);
        runtime.step(step);
        left -= step;
      }
    },
    close() {
      UIManager.reset();
      EventsDispatcher.reset();
      Settings.reset();
      SystemHelper.use(null);
      PlatForm.resetForTests();
      GameConst.SOUND_ACTIVE = true;
      Engine.stop();
    },
  };
}

/** The sound file names the game plays for a click and for a pop-up, as the journal writes them. */
export const CLICK = `sound ${ResDefine.CLICK_SOUND.slice(ResDefine.CLICK_SOUND.lastIndexOf("/") + 1)}`;
export const POPUP = `sound ${ResDefine.POPUP_SOUND.slice(ResDefine.POPUP_SOUND.lastIndexOf("/") + 1)}`;
