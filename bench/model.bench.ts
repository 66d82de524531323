/*
 * Times the game model's tick and its save and restore, each beside a small plain-JS counterpart.
 * One rig, started from a generated full-board record, serves both groups, so the save bench works
 * on whatever state the ticks have left.
 */
import { bench, describe } from "vitest";
import { BoardRestore } from "../src/logic/BoardRestore";
import { makeModelRig, recordWith } from "../test/model2Rig";

// The model logs every save; a bench measures the model, not the console.
console.log = () => {};
console.warn = () => {};

/** A full-grown board: 36 land squares, every one producing. */
function fullBoard(): string {
  const places = [];
  for (let i = 0; i < 36; i++) places.push(BoardRestore.growthPosition(i)!);
  places.sort((a, b) => a.y - b.y || a.x - b.x);
  // Item ids run 1 to 20 and then 1 to 16 over the sorted squares; the last entry, 16:5:5, is
  // appended without a trailing comma.
  return `${places.map((p, i) => `${(i % 20) + 1}:${p.x}:${p.y},`).join("")}${(35 % 20) + 1}:5:5`;
}

const record = recordWith({ tiles: fullBoard(), blueLevel: 12, pinkLevel: 12, tasks: "1:1:1,2:1:1,3:4:0," });
const rig = makeModelRig({ before: (h) => h.files.set("Verdane_local.txt", JSON.stringify(record)) });
rig.logic.startGameFromLocal();
if (!rig.logic._gameReady) throw new Error("bench: the model did not start");
const out = { sink: 0 };

describe("one model tick of a full 6 by 6 board", () => {
  // Kept outside the bench callback so game time goes on rising by 33 from one iteration to the
  // next.
  let t = 0;
  bench("GameLogic.onFrame", () => {
    t += 33;
    rig.logic.onFrame(t, 33);
    out.sink = rig.logic._countSaveLocalSec;
  });

  // The same walk in plain JS: 36 timers counted, each paying a sum when its cycle ends.
  const timers = Array.from({ length: 36 }, (_, i) => ({ timer: 0, time: 2000 + i * 100, produce: i + 0.5 }));
  let balance = 0;
  bench("baseline: plain loop over 36 timers", () => {
    for (let i = 0; i < timers.length; i++) {
      const s = timers[i]!;
      s.timer += 33;
      // The first timer pays on its 61st step, at 2013, and drops the 13 left over.
      if (s.timer >= s.time) {
        s.timer = 0;
        balance = Math.floor(balance + s.produce);
      }
    }
    out.sink = balance;
  });
});

describe("one save plus restore of a full record", () => {
  bench("collectSaveData, JSON text, checked restore of every module", () => {
    const text = JSON.stringify(rig.logic.collectSaveData());
    // The text replaces the stored save before the restart, so each iteration restores what it has
    // just collected.
    rig.host.files.set("Verdane_local.txt", text);
    rig.logic.startGameFromLocal();
    out.sink = text.length;
  });

  bench("baseline: JSON text of the same record and back", () => {
    const text = JSON.stringify(record);
    out.sink = Object.keys(JSON.parse(text) as object).length;
  });
});
