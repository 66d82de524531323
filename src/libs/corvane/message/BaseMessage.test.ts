/*
 * Checks the byte layout of messages and the routing of messages to handlers. The encoding half
 * writes fields through subclasses, compares the raw bytes and reads them back from the same
 * buffer. The dispatcher half registers handler methods by message type and sends messages
 * through. Its registrations are static, so they are cleared after each of those tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ByteBuffer } from "../../engine/io/ByteBuffer";
import { BaseMessage } from "./BaseMessage";
import { BaseMessageHandler } from "./BaseMessageHandler";
import { MessageDispatcher } from "./MessageDispatcher";
import { EmptyMessage } from "./testing/EmptyMessage";
import { SampleMessage } from "./testing/SampleMessage";

/**
 * The values are picked to expose layout mistakes: negatives show the sign handling, 0x12345678
 * has four different bytes, and the text has 5 characters but 9 bytes in UTF-8.
 */
function sample(): SampleMessage {
  const m = new SampleMessage();
  m.flag = true;
  m.small = -5;
  m.short = -1234;
  m.count = 0x12345678;
  m.big = -2;
  m.ratio = 1.5;
  m.precise = Math.PI;
  m.text = "金币 ok";
  return m;
}

describe("BaseMessage encoding", () => {
  it("writes every field big-endian in order, a long as 4 bytes", () => {
    const bytes = sample().encode().toUint8Array();
    const textBytes = new TextEncoder().encode("金币 ok");
    // The fixed part is 26 bytes, 2 of them the length in front of the text; with the 9 text bytes
    // the total is 35.
    expect(bytes.length).toBe(1 + 1 + 2 + 4 + 4 + 4 + 8 + 2 + textBytes.length);
    // In two's complement -5 is fb, -1234 is fb2e and -2 as four bytes is fffffffe.
    expect([...bytes.slice(0, 12)]).toEqual([
      1, 0xfb, 0xfb, 0x2e, 0x12, 0x34, 0x56, 0x78, 0xff, 0xff, 0xff, 0xfe,
    ]);
    expect([...bytes.slice(12, 16)]).toEqual([0x3f, 0xc0, 0, 0]);
    // The double fills bytes 16 to 23, so the text length follows at 24 and counts bytes, not
    // characters.
    expect([...bytes.slice(24, 26)]).toEqual([0, textBytes.length]);
  });

  it("decodes what it encoded", () => {
    const out = sample().encode();
    // Goes back to the first byte, so that decoding starts at the first field.
    out.position = 0;
    const back = new SampleMessage();
    back.decode(out);
    // The buffers are left out of the comparison because only the decoded fields have to match.
    expect({ ...back, _bytes: null }).toEqual({ ...sample(), _bytes: null });
    expect(back.getByteArray()).toBe(out);
    expect(out.bytesAvailable).toBe(0);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("writeBoolean(%s) writes %d", (v, byte) => {
    // A body with a single field makes the encoded buffer exactly that field.
    class B extends BaseMessage {
      protected override writeImpl(): void {
        this.writeBoolean(v);
      }
    }
    expect([...new B().encode().toUint8Array()]).toEqual([byte]);
  });

  // Byte 128 has its top bit set, which is -128 as a signed byte, and reads as false just like 0.
  it.each([
    [0, false],
    [1, true],
    [127, true],
    [128, false],
  ])("readBoolean of byte %d is %s", (byte, v) => {
    const m = new BaseMessage();
    m.decode(new ByteBuffer(new Uint8Array([byte])));
    expect(m.readBoolean()).toBe(v);
  });

  // Only the width is checked: 2 ** 40 needs more than 32 bits and still takes 4 bytes.
  it.each([0, 1, -1, 2 ** 40, Number.MAX_SAFE_INTEGER])("writeLong(%d) adds 4 bytes", (v) => {
    class L extends BaseMessage {
      protected override writeImpl(): void {
        this.writeLong(v);
      }
    }
    expect(new L().encode().length).toBe(4);
  });

  it("an empty body encodes to an empty buffer", () => {
    const b = new EmptyMessage().encode();
    expect(b.length).toBe(0);
    expect(b.littleEndian).toBe(false);
  });

  it("readInt64 reads 8 bytes, low word first", () => {
    const m = new BaseMessage();
    // The first four bytes are the low word 5; the last four are all ones, which as a signed word
    // is -1.
    m.decode(new ByteBuffer(new Uint8Array([0, 0, 0, 5, 0xff, 0xff, 0xff, 0xff])));
    const v = m.readInt64();
    expect([v.low, v.high]).toEqual([5, -1]);
  });

  it("a read past the end fails", () => {
    const m = new SampleMessage();
    // Three bytes cover the flag, the small number and only half of the short.
    expect(() => m.decode(new ByteBuffer(new Uint8Array([1, 2, 3])))).toThrow();
  });

  it("toString and the default type", () => {
    const m = new BaseMessage();
    expect(m.toString()).toBe("");
    expect(m.getMessageType()).toBe(0);
    m.setConnectionFlag(1);
    expect(m.connectionFlag).toBe(1);
  });
});

describe("MessageDispatcher", () => {
  afterEach(() => MessageDispatcher.reset());

  class Handler extends BaseMessageHandler {
    got: string[] = [];
    override init(): void {
      // The method is handed over unbound, yet onSample writes to this.got, so it must end up
      // being called with the handler as `this`.
      this.RegisterMsgHandler(SampleMessage.TYPE, this.onSample);
    }
    onSample(type: number, msg: SampleMessage): void {
      this.got.push(`${type}:${msg.text}`);
    }
    onOther(type: number): void {
      this.got.push(`other ${type}`);
    }
  }

  it("addMessageHandler runs init, which registers the methods", () => {
    const h = new Handler();
    MessageDispatcher.addMessageHandler(h);
    MessageDispatcher.ProcessMessage(SampleMessage.TYPE, sample());
    expect(h.got).toEqual(["1001:金币 ok"]);
    expect(() => MessageDispatcher.addMessageHandler(null)).not.toThrow();
  });

  it("a second registration for a type replaces the first", () => {
    const h = new Handler();
    MessageDispatcher.addMessageHandler(h);
    // The handler already holds type 1001 from its init, so this replaces onSample; a list of
    // handlers per type would record two entries.
    MessageDispatcher.RegisterMsgProcess(SampleMessage.TYPE, h, h.onOther);
    MessageDispatcher.ProcessMessage(SampleMessage.TYPE, sample());
    expect(h.got).toEqual(["other 1001"]);
  });

  it.each([
    ["no caller", 5, null],
    ["type 0", 0, {}],
    ["negative type", -3, {}],
  ])("registration with %s fails and registers nothing", (_n, type, caller) => {
    expect(() => MessageDispatcher.RegisterMsgProcess(type as number, caller, () => {})).toThrow(
      "Unsupported type!",
    );
    // The arguments must be checked before anything is stored, so a failed call leaves the map
    // empty.
    expect(MessageDispatcher._messageHandlerMap.size).toBe(0);
  });

  it("an unregistered type fails with its number", () => {
    expect(() => MessageDispatcher.ProcessMessage(42, new BaseMessage())).toThrow("Unsupported msg:42");
  });

  it("reset forgets every registration", () => {
    MessageDispatcher.addMessageHandler(new Handler());
    MessageDispatcher.reset();
    expect(() => MessageDispatcher.ProcessMessage(SampleMessage.TYPE, sample())).toThrow(
      "Unsupported msg:1001",
    );
  });
});
