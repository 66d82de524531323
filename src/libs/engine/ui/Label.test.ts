import { beforeEach, describe, expect, it } from "vitest";
import type { TextCommand } from "../display/Graphics";
import { Label } from "./Label";
import { TextArea } from "./TextArea";
import { UiTestRig } from "./testing/UiTestRig";

// The headless host measures narrow glyphs as 0.55 × the font size and wide (CJK) ones as 1 ×.
beforeEach(() => {
  UiTestRig.start();
});

function textCommand(l: Label): TextCommand {
  const cmds = UiTestRig.commands(l);
  expect(cmds).toHaveLength(1);
  expect(cmds[0]!.kind).toBe("text");
  return cmds[0] as TextCommand;
}

describe("label measurement", () => {
  const cases: {
    name: string;
    props: Partial<Label>;
    text: string;
    w: number;
    h: number;
    lines: string[];
  }[] = [
    { name: "one latin line", props: { fontSize: 20 }, text: "abcd", w: 44, h: 20, lines: ["abcd"] },
    {
      name: "CJK glyphs are one size wide",
      props: { fontSize: 40 },
      text: "确定",
      w: 80,
      h: 40,
      lines: ["确定"],
    },
    {
      name: "line breaks and leading",
      props: { fontSize: 20, leading: 6 },
      text: "ab\nabcd\n",
      w: 44,
      h: 3 * 20 + 2 * 6,
      lines: ["ab", "abcd", ""],
    },
    {
      name: "CJK wraps between any two glyphs",
      props: { fontSize: 20, wordWrap: true, width: 100 },
      text: "土地满了，物品拖到空白",
      w: 100,
      h: 60,
      lines: ["土地满了，", "物品拖到空", "白"],
    },
    {
      name: "latin wraps at spaces",
      props: { fontSize: 20, wordWrap: true, width: 70 },
      text: "ab cd efgh",
      // "ab cd" is 5 × 11 = 55 wide; "ab cd efgh" would be 110
      w: 70,
      h: 40,
      lines: ["ab cd", "efgh"],
    },
    {
      name: "a word wider than the line breaks between letters",
      props: { fontSize: 20, wordWrap: true, width: 50 },
      text: "abcdefghij",
      w: 50,
      h: 60,
      lines: ["abcd", "efgh", "ij"],
    },
    {
      name: "a fixed width without wrap keeps one line",
      props: { fontSize: 20, width: 30 },
      text: "abcdef",
      w: 30,
      h: 20,
      lines: ["abcdef"],
    },
  ];

  it.each(cases)("$name", ({ props, text, w, h, lines }) => {
    const l = new Label();
    Object.assign(l, props);
    l.text = text;
    expect(l.lines).toEqual(lines);
    expect([l.width, l.height]).toEqual([w, h]);
    expect(l.textHeight).toBe(h);
  });

  it("bold text measures with the bold font and shows markup as plain text", () => {
    const l = new Label("<b>x</b>");
    l.bold = true;
    l.fontSize = 36;
    expect(l.cssFont).toBe("bold 36px sans-serif");
    expect(l.textWidth).toBeCloseTo(8 * 36 * 0.55);
    expect(textCommand(l).lines).toEqual(["<b>x</b>"]);
  });

  it("re-wraps when its width changes", () => {
    const l = new Label("一二三四五六");
    Object.assign(l, { fontSize: 10, wordWrap: true, width: 60 });
    expect(l.lines).toHaveLength(1);
    l.width = 30;
    expect(l.lines).toEqual(["一二三", "四五六"]);
  });
});

describe("label drawing", () => {
  it("draws its style, centred lines and a middle vertical place", () => {
    const l = new Label("abc");
    Object.assign(l, {
      fontSize: 20,
      color: "#ffffff",
      stroke: 4,
      strokeColor: "#808080",
      align: "center",
      valign: "middle",
      underline: true,
      width: 200,
      height: 100,
    });
    const c = textCommand(l);
    expect(c).toMatchObject({
      lines: ["abc"],
      x: 0,
      y: 40,
      width: 200,
      color: "#ffffff",
      strokeWidth: 4,
      strokeColor: "#808080",
      align: "center",
      underline: true,
      underlineColor: "#ffffff",
      font: "20px sans-serif",
    });
  });

  it("hands the renderer a new line array when the text changes", () => {
    const l = new Label("a");
    const first = textCommand(l).lines;
    l.text = "b";
    const second = textCommand(l).lines;
    expect(second).not.toBe(first);
    expect(second).toEqual(["b"]);
  });

  it("text areas wrap, honour padding and take no touches", () => {
    const t = new TextArea("一二三四");
    Object.assign(t, { fontSize: 10, width: 40, padding: "5,10,5,10", valign: "bottom", height: 60 });
    expect(t.lines).toEqual(["一二", "三四"]);
    expect(t.mouseEnabled).toBe(false);
    const c = textCommand(t);
    expect([c.x, c.y, c.width]).toEqual([10, 60 - 5 - 20, 20]);
  });
});
