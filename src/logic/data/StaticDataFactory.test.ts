/*
 * Pins the link between sheet ids and row classes, then the binary layout of the rows. The layout
 * tests write bytes by hand in column order, rewind the buffer and let the rows read themselves
 * back, so a reordered or mistyped column shows up as a wrong text or leftover bytes.
 */
import { describe, expect, it } from "vitest";
import { ByteBuffer } from "../../libs/engine/io/ByteBuffer";
import { Levelup } from "./Levelup";
import { LuckWhreel } from "./LuckWhreel";
import { ShareElement } from "./ShareElement";
import { SignIn } from "./SignIn";
import { StaticDataFactory } from "./StaticDataFactory";
import { Task } from "./Task";
import { Tileprice } from "./Tileprice";
import { Verdane } from "./Verdane";

describe("StaticDataFactory.createStaticData", () => {
  it.each([
    [1, Levelup],
    [2, Verdane],
    [3, ShareElement],
    [4, Tileprice],
    [5, SignIn],
    [6, Task],
    [7, LuckWhreel],
  ] as const)("sheet %d makes a new, empty %o", (id, cls) => {
    const f = new StaticDataFactory();
    const a = f.createStaticData(id);
    expect(a).toBeInstanceOf(cls);
    // Rows must not share an object, or reading a second row would overwrite the first.
    expect(a).not.toBe(f.createStaticData(id));
    expect(a?.Id).toBe(0);
    expect(cls.DATA_TYPE).toBe(id);
    expect((a as InstanceType<typeof cls>).DataType).toBe(id);
  });

  // 0 and 8 lie just outside the used range 1 to 7.
  it.each([0, 8, -1, 100])("sheet %d makes none", (id) => {
    expect(new StaticDataFactory().createStaticData(id)).toBeNull();
  });
});

describe("row classes", () => {
  it("read exactly their columns in order and answer true", () => {
    const b = new ByteBuffer();
    b.littleEndian = true;
    for (const v of [3, 100, 60, 500]) b.writeInt32(v);
    b.writeInt32(4);
    b.writeUtf8Prefixed("");
    b.writeInt32(7);
    b.writeInt32(1);
    b.writeInt32(2000);
    b.writeUtf8Prefixed("TY_jinbi.png");
    // Writing leaves the position at the end, so without this the rows would start reading past
    // the data.
    b.position = 0;
    const level = new Levelup();
    expect(level.initialize(b)).toBe(true);
    const task = new Task();
    expect(task.initialize(b)).toBe(true);
    // Zero bytes left proves that the two rows together consumed what was written, no column more
    // or less.
    expect(b.bytesAvailable).toBe(0);
    expect(level.toString()).toBe("Id=3,Exp=100,Reward=60,Coin=500");
    expect(task.toString()).toBe("Id=4,TaskDesc=,NeedFinish=7,TaskType=1,RewardNum=2000,Icon=TY_jinbi.png");
  });

  it("keep single precision: a stored 0.1 reads as the nearest 32-bit float", () => {
    const b = new ByteBuffer();
    b.littleEndian = true;
    b.writeInt32(1);
    b.writeInt32(2);
    b.writeFloat32(0.1);
    b.writeInt32(5);
    b.position = 0;
    const land = new Tileprice();
    land.initialize(b);
    expect(land.Price).toBe(Math.fround(0.1));
    // Rounding 0.1 to 32 bits gives about 0.1000000015, so a plain comparison with 0.1 would fail.
    expect(land.Price).toBeGreaterThan(0.1);
    expect(land.toString()).toBe(`Id=1,Type=2,Price=${Math.fround(0.1)},Reward=5`);
  });
});
