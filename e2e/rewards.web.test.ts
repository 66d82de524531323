import { describe, expect, it } from "vitest";
import { GameConst } from "../src/define/GameConst";
import { canvasColours, framesDrawn, keepScreenshot } from "./support/browser";
import { seededUrl, tapControl } from "./support/gamePage";
import { playerRecord } from "./support/players";
import { killSaved } from "./support/restart";
import {
  DAY3_COINS,
  drag,
  LONG_MS,
  newPhone,
  owedCoins,
  page,
  problems,
  session,
  useRewardSession,
  watch,
} from "./support/rewardRig";
import { keepStartSave, modelAndSaved, modelAndStartSave, nextSave, recordOf } from "./support/saves";

// The plain page: its own leaving saves, and a reward waiting at a kill is paid once.
// How the kill and restart are played: `e2e/support/rewardRig.ts`.

useRewardSession();

describe("the plain page", () => {
  const webModel = () => page().evaluate(() => window.__verdane!.model!());
  const webOpen = () => page().evaluate(() => window.__verdane!.openPanels!());

  /** The plain page with this save in its storage (where nothing is yet), up to a ready model. */
  async function openWeb(save?: ReturnType<typeof playerRecord>): Promise<void> {
    if (save) {
      await page().addInitScript(
        ([key, text]) => {
          if (localStorage.getItem(key!) === null) localStorage.setItem(key!, text!);
        },
        [GameConst.LOCAL_DATA_FILENAME, JSON.stringify(save)],
      );
    }
    await page().goto(seededUrl(`${session.baseUrl}/`));
    await page().waitForFunction(() => window.__verdane?.model?.().ready === true, null, { timeout: 30000 });
  }

  const webTap = (path: string): Promise<void> => tapControl(page(), "__verdane", path);

  async function webFinger(c: number, r: number): Promise<{ x: number; y: number }> {
    return (await page().evaluate(([cc, rr]) => window.__verdane!.fingerOn!(cc!, rr!), [c, r]))!;
  }

  /** The page killed; answers what it had saved, all the next start finds. */
  async function killWeb() {
    const saved = await killSaved(session, "__verdane");
    watch();
    return saved;
  }

  /** A merge made just after an autosave, on the two frogs: the next autosave is 8 s away. */
  async function mergeAfterAutosave(): Promise<void> {
    expect((await webModel()).tiles.filter((t) => t.itemId === 11)).toHaveLength(2);
    const from = await webFinger(0, 0);
    const to = await webFinger(1, 0);
    await nextSave(page(), "__verdane");
    await drag(from, to);
    expect((await webModel()).tiles.filter((t) => t.itemId === 13)).toHaveLength(1);
  }

  async function expectMergeKept(name: string): Promise<void> {
    const after = await webModel();
    expect(after.tiles.filter((t) => t.itemId === 13)).toHaveLength(1);
    expect(after.tiles.filter((t) => t.itemId === 11)).toHaveLength(0);
    expect(await canvasColours(page())).toBeGreaterThan(20);
    await keepScreenshot(page(), `rewards-plain-${name}`);
  }

  it("saves a merge made just after an autosave when the page is reloaded 0.7 s later", async () => {
    await newPhone();
    await openWeb(playerRecord({ record: { coin: 200 } }));
    await mergeAfterAutosave();
    await page().waitForTimeout(700);
    const leftAt = await page().evaluate(() => Date.now());
    await keepStartSave(page(), "__verdane");
    await page().reload();
    await page().waitForFunction(() => window.__verdane?.model?.().ready === true, null, { timeout: 30000 });
    // The start found a save made as the page was left, not an autosave of before: however late the
    // reload came on a busy machine, the merge kept is the leaving save's.
    const { started } = await modelAndStartSave(page(), "__verdane");
    expect(recordOf(started).offlineTime).toBeGreaterThanOrEqual(leftAt);
    await expectMergeKept("after-reload");
  });

  it("sign-in: the coins in the pop-up at a kill are offered again and paid once", {
    timeout: LONG_MS,
  }, async () => {
    await newPhone();
    await openWeb(playerRecord({ record: { coin: 200, loginDays: 3, loginRewardDays: 2 } }));
    const before = await webModel();
    await webTap("main/signInBtn");
    await page().waitForFunction(() => window.__verdane!.openPanels!().includes("signView"));
    await webTap("signView/rewardBtn");
    await page().waitForFunction(() => window.__verdane!.openPanels!().includes("getCurRewardPop"));
    // The claim is saved with its coins owed, and not paid.
    const atKill = await killWeb();
    expect(recordOf(atKill).coin).toBe(before.coin);
    expect(owedCoins(atKill)).toEqual([DAY3_COINS]);
    await openWeb();
    await page().waitForFunction(() => window.__verdane!.openPanels!().includes("getCurRewardPop"));
    await keepScreenshot(page(), "rewards-plain-signin-offered-again");
    await webTap("getCurRewardPop/giveUpBtn");
    // The pop-up pays as it closes: read the balance the player sees once it has gone.
    await page().waitForFunction(() => !window.__verdane!.openPanels!().includes("getCurRewardPop"));
    const { model: paid, saved: payment } = await modelAndSaved(page(), "__verdane");
    expect(paid.coin - recordOf(atKill).coin).toBe(DAY3_COINS);
    expect(paid.signedDays).toBe(3);
    // Paid and settled in one save, which the next kill leaves.
    expect([recordOf(payment).coin, owedCoins(payment)]).toEqual([paid.coin, []]);
    const afterPayment = await killWeb();
    expect(recordOf(afterPayment).coin).toBe(paid.coin);
    await openWeb();
    // A start offers what is owed in the same step that readies the model from the save: by the frames
    // after that, a second pop-up would be up.
    await framesDrawn(page());
    expect(await webOpen()).not.toContain("getCurRewardPop");
    expect((await webModel()).coin).toBe(recordOf(afterPayment).coin);
  });

  it("logged no error or warning on any page", () => {
    expect(problems).toEqual([]);
  });
});
