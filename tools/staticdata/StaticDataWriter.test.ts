/*
 * Checks the writer's container format and its refusal of bad values, using one small definition
 * that covers the int, float and text kinds. The layout tests read the produced bytes back at
 * known positions, while the refusal tests change a single field of a good row and match the error
 * text.
 */
import { describe, expect, it } from "vitest";
import { ByteBuffer } from "../../src/libs/engine/io/ByteBuffer";
import type { SheetDef } from "./SheetSchemas";
import { StaticDataWriter } from "./StaticDataWriter";

const def: SheetDef = {
  id: 4,
  name: "Tileprice",
  file: "tileprice.json",
  columns: [
    { name: "Id", kind: "int" },
    { name: "Type", kind: "int" },
    { name: "Price", kind: "float" },
    { name: "Name", kind: "text" },
  ],
};
const good = { Id: 1, Type: 2, Price: 100, Name: "地" };

describe("StaticDataWriter", () => {
  it("writes the sheet count, a directory of (id, block offset) and the blocks", () => {
    const bytes = new StaticDataWriter()
      .addSheet(def, [good])
      .addSheet({ ...def, id: 5 }, [])
      .toBytes();
    const b = new ByteBuffer(bytes);
    b.littleEndian = true;
    expect(b.readInt16()).toBe(2);
    const dir = [b.readInt32(), b.readInt32(), b.readInt32(), b.readInt32()];
    expect(dir[0]).toBe(4);
    // The first block follows the 2-byte count and two 8-byte directory entries: 2 + 8 * 2 = 18.
    expect(dir[1]).toBe(18);
    expect(dir[2]).toBe(5);
    // Jumping to the second offset proves that it counts the first block's length. The name is
    // still Tileprice, since the copied definition changes only the id.
    b.position = dir[3]!;
    expect(b.readUtf8Prefixed()).toBe("Tileprice");
    expect(b.readInt16()).toBe(5);
  });

  it("writes big-endian when asked", () => {
    // One sheet gives a count of 1, which is 0, 1 in big-endian order and would be 1, 0 in
    // little-endian.
    const bytes = new StaticDataWriter(false).addSheet(def, []).toBytes();
    expect([bytes[0], bytes[1]]).toEqual([0, 1]);
  });

  it.each([
    ["a fractional int", { Type: 1.5 }, /column Type: 1.5 is not a 32-bit integer/],
    ["an int beyond 32 bits", { Type: 2 ** 31 }, /not a 32-bit integer/],
    ["a missing column", { Type: undefined }, /column Type/],
    ["a text for an int", { Type: "2" }, /not a 32-bit integer/],
    ["an infinite float", { Price: Number.POSITIVE_INFINITY }, /column Price: .* finite 32-bit float/],
    ["a float beyond single range", { Price: 1e39 }, /finite 32-bit float/],
    ["a number for a text", { Name: 5 }, /column Name: 5 is not a text/],
    ["an over-long text", { Name: "x".repeat(70000) }, /longer than 65535 bytes/],
  ])("refuses %s, naming sheet, row and column", (_name, change, message) => {
    // The bad row comes second and keeps Id 1, so the expected "row 1 (Id 1)" shows the zero-based
    // index next to the Id.
    const row = { ...good, ...change };
    expect(() => new StaticDataWriter().addSheet(def, [good, row])).toThrow(message);
    expect(() => new StaticDataWriter().addSheet(def, [good, row])).toThrow(
      /sheet Tileprice, row 1 \(Id 1\)/,
    );
  });

  it("refuses a sheet id beyond 16 bits", () => {
    // 40000 is above 32767, the largest signed 16-bit value.
    expect(() => new StaticDataWriter().addSheet({ ...def, id: 40000 }, [])).toThrow(/does not fit 16 bits/);
  });
});
