/** What the platform layer reads from and hands to the game model, which sits above it. */
export interface ModelHookSet {
  /** The highest level reached in the biology chain; 0 before the model exists. */
  currBlueLevel(): number;
  /** Applies a luck-wheel reply (code 200 only) to the player data. */
  setLuckWheelData(reply: Record<string, unknown>): void;
}

const NONE: ModelHookSet = {
  currBlueLevel: () => 0,
  setLuckWheelData: () => {
    console.warn("ModelHooks: luck-wheel reply arrived before the model was hooked in; not applied");
  },
};

/**
 * The seam between the platform layer and the game model: the model installs its hooks when it is
 * made, so the layer below never imports it.
 */
export class ModelHooks {
  private static _hooks: ModelHookSet = NONE;

  static setModelHooks(hooks: ModelHookSet | null): void {
    ModelHooks._hooks = hooks ?? NONE;
  }

  static get hooks(): ModelHookSet {
    return ModelHooks._hooks;
  }

  /** The biology chain's highest level, 0 when the hook answers something that is not a number. */
  static currBlueLevel(): number {
    try {
      const n = ModelHooks._hooks.currBlueLevel();
      return typeof n === "number" && Number.isFinite(n) ? n : 0;
    } catch (e) {
      console.error(`ModelHooks: currBlueLevel failed: ${(e as Error)?.message ?? e}`);
      return 0;
    }
  }

  static setLuckWheelData(reply: Record<string, unknown>): void {
    ModelHooks._hooks.setLuckWheelData(reply);
  }
}
