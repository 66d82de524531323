/*
 * Checks that NetPlatform follows the attached runtime's visibility and passes reloads and alerts
 * on to it. A HeadlessRuntime counts the reloads and keeps the alert texts, so no real window is
 * touched. NetPlatform is static, so its state is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HeadlessRuntime } from "../../engine/runtime/HeadlessRuntime";
import { NetPlatform } from "./NetPlatform";
import { TCPClient } from "./TCPClient";

afterEach(() => {
  NetPlatform.reset();
  vi.restoreAllMocks();
});

describe("NetPlatform", () => {
  it("takes the visibility of a runtime attached while hidden, then follows its notices", () => {
    const runtime = new HeadlessRuntime();
    runtime.setVisible(false);
    NetPlatform.attach(runtime);
    expect(NetPlatform.visible).toBe(false);
    runtime.setVisible(true);
    expect(NetPlatform.visible).toBe(true);
  });

  it("a lost connection reloads the attached runtime; a bad frame's alert reaches it too", () => {
    const runtime = new HeadlessRuntime();
    NetPlatform.attach(runtime);
    vi.spyOn(console, "log").mockImplementation(() => {});
    new TCPClient().onDisConnect();
    NetPlatform.alert("数据长度为0了 , 协议号为： 3");
    expect(runtime.reloads).toBe(1);
    expect(runtime.alerts).toEqual(["数据长度为0了 , 协议号为： 3"]);
  });

  it("a lost connection while hidden reloads nothing", () => {
    const runtime = new HeadlessRuntime();
    NetPlatform.attach(runtime);
    // Hidden after attaching, so the flag reaches NetPlatform through the visibility notice and
    // not through attach itself.
    runtime.setVisible(false);
    new TCPClient().onDisConnect();
    expect(runtime.reloads).toBe(0);
  });
});
