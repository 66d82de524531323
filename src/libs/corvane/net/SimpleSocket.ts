import { ByteBuffer } from "../../engine/io/ByteBuffer";
import { Socket } from "../../engine/io/Socket";
import type { Runtime } from "../../engine/runtime/Runtime";
import { SystemOption } from "../events/SystemOption";
import { NetEvents } from "./NetEvents";
import { NetPlatform } from "./NetPlatform";

const HEADER = 8;

function makeBuffer(): ByteBuffer {
  const b = new ByteBuffer();
  b.littleEndian = SimpleSocket.BYTE_ORDER === "little";
  return b;
}

/**
 * A socket that cuts the byte stream into frames: a 4-byte length (the whole frame, header
 * included), a 4-byte message type, then the payload; every field big-endian.
 */
export class SimpleSocket {
  static readonly BYTE_ORDER = SystemOption.BYTE_ORDER;
  /** Default cap on one frame's length; a longer length field means the stream is broken. */
  static MAX_FRAME_LENGTH = 1024 * 1024;
  /** Address scheme for host names given without one ("ws" in a browser, "tcp" headless). */
  static SCHEME = "ws";

  socket: Socket | null = null;
  outputBuffer: ByteBuffer = makeBuffer();
  inputBuffer: ByteBuffer = makeBuffer();
  msgBuffer: ByteBuffer = makeBuffer();
  /** The longest frame accepted, header included. */
  maxFrameLength = SimpleSocket.MAX_FRAME_LENGTH;

  protected _events: NetEvents;
  private readonly _runtime: Runtime | null;

  constructor(events: NetEvents | null = null, runtime: Runtime | null = null) {
    this._events = events ?? new NetEvents();
    this._runtime = runtime;
  }

  /** The address of host and port; a host that carries its own scheme keeps it. */
  static urlOf(host: string, port: number): string {
    return host.includes("://") ? `${host}:${port}` : `${SimpleSocket.SCHEME}://${host}:${port}`;
  }

  connect(host: string, port: number): void {
    console.log("GameSocket.connect()");
    // The old socket is closed, not just forgotten: otherwise it stays open beside the new one.
    this.dispose();
    this.outputBuffer = makeBuffer();
    this.inputBuffer = makeBuffer();
    this.msgBuffer = makeBuffer();
    const runtime = this._runtime ?? NetPlatform.runtime;
    if (!runtime) {
      console.log("GameSocket.connect(), no runtime to open sockets");
      this._events.errorNotify();
      return;
    }
    const s = new Socket(runtime);
    s.on("open", this, this._openHandler);
    s.on("close", this, this._closeHandler);
    s.on("message", this, this.socketDataHandler);
    s.on("error", this, this._errorHandler);
    this.socket = s;
    s.connect(SimpleSocket.urlOf(host, port));
  }

  close(): void {
    if (this.getConnected()) this.socket?.close();
  }

  /** Takes the handlers off the socket and closes it, whatever its state; nothing more is heard of it. */
  dispose(): void {
    const old = this.socket;
    this.socket = null;
    if (!old) return;
    old.offAllCaller(this);
    old.close();
  }

  getConnected(): boolean {
    return this.socket?.connected === true;
  }

  sendPackage(messageType: number, payload: ByteBuffer | Uint8Array | null): void {
    const s = this.socket;
    if (!s?.connected) {
      console.log("GameSocket.sendPackage(), 无连接");
      return;
    }
    const bytes = payload instanceof ByteBuffer ? payload.toUint8Array() : (payload ?? new Uint8Array(0));
    const out = this.outputBuffer;
    out.clear();
    out.writeUint32(bytes.length + HEADER);
    out.writeUint32(messageType >>> 0);
    out.writeBytes(bytes);
    console.log(`Send cmd = ${messageType}, bytes.leng = ${bytes.length}`);
    s.write(out.toUint8Array());
    s.flush();
    out.clear();
  }

  clearRecvArray(): void {
    this.inputBuffer.clear();
    this.msgBuffer.clear();
  }

  getEvents(): NetEvents {
    return this._events;
  }

  setEvents(events: NetEvents): void {
    this._events = events;
  }

  /** Adds the received bytes and hands on every complete frame, in order. */
  socketDataHandler(data: ArrayBuffer | string): void {
    console.log("GameSocket.socketDataHandler");
    const input = this.inputBuffer;
    const chunk = typeof data === "string" ? new TextEncoder().encode(data) : new Uint8Array(data);
    input.position = input.length;
    input.writeBytes(chunk);
    let taken = 0;
    try {
      while (input.length - taken >= HEADER) {
        input.position = taken;
        const length = input.readInt32();
        if (length < HEADER || length > this.maxFrameLength) {
          const type = input.readInt32();
          input.clear();
          taken = 0;
          this._badFrame(length, type);
          return;
        }
        if (input.length - taken - 4 < length - 4) break;
        const type = input.readInt32();
        const payload = this.msgBuffer;
        payload.clear();
        if (length > HEADER) payload.writeBytes(input.readBytes(length - HEADER));
        payload.position = 0;
        taken += length;
        try {
          this._events.messageReceivedNotify(type, payload);
        } finally {
          payload.clear();
        }
      }
    } catch (e) {
      console.log(`error = ${(e as Error)?.message ?? e}`);
    } finally {
      this._dropTaken(taken);
    }
  }

  private _badFrame(length: number, type: number): void {
    if (length < HEADER) {
      NetPlatform.alert(`数据长度为0了 , 协议号为： ${type}`);
    } else {
      console.log(`GameSocket: frame length ${length} above the limit ${this.maxFrameLength}, type ${type}`);
      NetPlatform.alert(`数据长度超出上限 , 协议号为： ${type}`);
    }
  }

  /** Moves the bytes after the handled frames to the front of the input buffer. */
  private _dropTaken(taken: number): void {
    const input = this.inputBuffer;
    if (taken <= 0) {
      input.position = 0;
      return;
    }
    if (taken >= input.length) {
      input.clear();
      return;
    }
    input.position = taken;
    const rest = input.readBytes(input.length - taken);
    input.clear();
    input.writeBytes(rest);
    input.position = 0;
  }

  private _openHandler(): void {
    this._events.connectedNotify();
  }

  private _closeHandler(): void {
    this._events.closeNotify();
    console.log("SimpleSocket.closeHandler(), 数据连接关闭!");
  }

  private _errorHandler(): void {
    this._events.errorNotify();
    console.log("SimpleSocket.errorHandler(), 数据连接错误!");
  }
}
