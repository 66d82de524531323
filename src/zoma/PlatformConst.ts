import { Settings } from "../define/Settings";

/** The game's fixed identity towards the share-statistics server, and its version. */
export class PlatformConst {
  static get GameId(): number {
    return Settings.get("gameId");
  }

  static get GameVersion(): string {
    return Settings.gameVersion;
  }

  /** A test player's identity; nothing in the game reads it. */
  static Locale = "";
  static PlayerId = "";
  static PlayerSignature = "";
  static PlayerName = "";
  static PlayerPhoto = "";
  static Platform = "";
  static GameType = "";
  static SDKVersion = "";

  static TestData(): void {
    PlatformConst.Locale = "zh_CN";
    PlatformConst.PlayerId = "test-player";
    PlatformConst.PlayerSignature = "test-signature";
    PlatformConst.PlayerName = "test";
    PlatformConst.PlayerPhoto = "";
    PlatformConst.Platform = "web";
    PlatformConst.GameType = "test";
    PlatformConst.SDKVersion = "0.0.0";
  }
}
