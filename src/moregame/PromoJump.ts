import { isRecord, type JsonRecord } from "../zoma/ConfigValues";
import { PlatForm } from "../zoma/sdk/PlatForm";
import { WxHost } from "../zoma/sdk/WxHost";
import { PromoRecords } from "./PromoRecords";

/** Jumps to promoted games and their analytics events, shared by every promotion screen. */
export class PromoJump {
  /**
   * Asks the host adapter to open the record's game; `done` hears the adapter's outcome (true: the
   * game opened). Only records that passed the reply's checks get here.
   */
  static open(appid: string, path: string, done: (opened: boolean) => void): void {
    PlatForm.GetInstance().navigateToMiniProgram(appid, path, (res: unknown) => done(res === true));
  }

  /** The jump's analytics event, straight to the WeChat host's analytics add-on when there is one. */
  static report(name: unknown, index: unknown): void {
    const api = WxHost.api();
    const analytics = api ? WxHost.analytics(api) : null;
    if (!analytics) return;
    const event = PromoRecords.eventName(name);
    if (event === "") return;
    try {
      analytics.aldSendEvent(event, { index });
    } catch (e) {
      console.warn(`promotion event failed: ${(e as Error)?.message ?? e}`);
    }
  }

  /** Opens the record's game and reports the jump whatever its outcome. */
  static openAndReport(rec: JsonRecord | null | undefined, done?: (opened: boolean) => void): void {
    if (!isRecord(rec)) return;
    const name = rec.name;
    const index = rec.index;
    PromoJump.open(String(rec.appid ?? ""), String(rec.path ?? ""), (opened) => {
      done?.(opened);
      PromoJump.report(name, index);
    });
  }
}
