/*
 * Two table-driven groups. The first switches the build kind and checks that the stage ids and the
 * factory agree on it; the second checks which text a login failure shows to the player. The build
 * is global state, so it is restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type BuildKind, Settings } from "../define/Settings";
import { ArenaStage } from "./ArenaStage";
import { LoadingStage } from "./LoadingStage";
import { LoginStage } from "./LoginStage";
import { StageEnum } from "./StageEnum";
import { StageFactory } from "./StageFactory";

// Without this, the build chosen by the last row would leak into later tests.
afterEach(() => Settings.reset());

describe("stage ids and factory", () => {
  it.each<[BuildKind, number, number, number]>([
    ["main", -1, 1, 2],
    ["older-quickgame", -1, 1, 2],
    ["android-shell", 1, 2, 3],
  ])("%s build: login %i, loading %i, main %i", (build, login, loading, main) => {
    Settings.override({ build });
    expect([
      StageEnum.STAGE_NONE,
      StageEnum.STAGE_LOGIN,
      StageEnum.STAGE_LOADING,
      StageEnum.STAGE_MAINARENA,
    ]).toEqual([0, login, loading, main]);
    const factory = new StageFactory();
    const a = factory.getStage(loading);
    expect(a).toBeInstanceOf(LoadingStage);
    expect(a?.stageId).toBe(loading);
    expect(factory.getStage(main)).toBeInstanceOf(ArenaStage);
    expect(factory.getStage(main)?.stageId).toBe(main);
    // A new object at every entry, so no state carries over.
    expect(factory.getStage(loading)).not.toBe(a);
    // The other builds have -1 as their login id, which the loop below expects to give null.
    if (build === "android-shell") expect(factory.getStage(login)).toBeInstanceOf(LoginStage);
    // 0 is `STAGE_NONE`, and 99 lies outside the ids of the three builds.
    for (const id of [0, -1, 99]) expect(factory.getStage(id)).toBeNull();
  });
});

describe("login failure text after code:", () => {
  // Order matters in the rules behind these rows: a short code is shown as it is, then a timeout
  // is looked for, then a status from 100 to 599 standing as a word of its own. So "HTTP 502 from
  // ..." gives 502, while the port 8443 has four digits, matches no status and leaves "network".
  // An object's `code` goes through the same filter, and its other fields are never shown.
  it.each<[unknown, string]>([
    [undefined, ""],
    [null, ""],
    ["timeout after 10000 ms", "timeout"],
    [500, "500"],
    [{ code: 403, openId: "secret-id", sessionKey: "k" }, "403"],
    [{ code: "E_LOGIN" }, "E_LOGIN"],
    [{ error: "refused" }, "refused"],
    [new Error("socket hang up"), "network"],
    ["request to https://login.example.com:8443/verdaneApk/loginOppoApk.action failed", "network"],
    ["HTTP 502 from http://10.0.0.5/login", "502"],
    [{ code: "see http://10.0.0.5/x" }, "network"],
    [{ openId: "secret-id" }, "unknown"],
  ])("%j reads %j", (value, text) => {
    expect(LoadingStage.failureText(value)).toBe(text);
  });
});
