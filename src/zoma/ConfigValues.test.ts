/*
 * Feeds tables of good and bad input to the readers of outside addresses and player names and
 * compares the answers. A refused address comes back as undefined, while a name that is no text
 * comes back as an empty string. The picture cases depend on the shared Settings, which the test
 * body overrides; the reset after each test keeps that override out of later ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Settings } from "../define/Settings";
import { httpBase, httpUrl, pictureUrl, plainName } from "./ConfigValues";

afterEach(() => Settings.reset());

describe("addresses from outside", () => {
  it.each<[string, unknown, string | undefined]>([
    ["an https address", "https://cdn.example/a.png?x=1#y", "https://cdn.example/a.png?x=1#y"],
    ["an http address with a port", "http://cdn.example:8080/a", "http://cdn.example:8080/a"],
    ["a bare host", "https://cdn.example", "https://cdn.example"],
    ["a user part", "http://a@b.example/", undefined],
    ["an empty user part", "http://@b.example/", undefined],
    ["a user and password", "https://u:p@b.example/", undefined],
    ["a backslash in the host part", "https://a.example\\@b.example/", undefined],
    ["a backslash for the slashes", "https:\\\\b.example/", undefined],
    ["a space", "https://b.example/a b.png", undefined],
    ["a leading space", " https://b.example/", undefined],
    ["a tab", "https://b.example/\t", undefined],
    ["a new line", "https://b.example/\nSet-Cookie: x", undefined],
    ["a NUL", "https://b.example\u0000.evil/", undefined],
    ["a C1 control", "https://b.example/\u0085", undefined],
    ["another scheme", "javascript:alert(1)", undefined],
    ["a data address", "data:image/png;base64,AAAA", undefined],
    ["a scheme-relative address", "//b.example/a.png", undefined],
    ["a relative path", "/a.png", undefined],
    ["no host", "https:///a.png", undefined],
    ["a number", 5, undefined],
    ["too long", `https://b.example/${"a".repeat(3000)}`, undefined],
  ])("%s", (_name, value, expected) => {
    expect(httpUrl(value)).toBe(expected);
  });

  it("takes a base without its trailing slashes and refuses one with a query", () => {
    expect(httpBase("https://game.example/api//")).toBe("https://game.example/api");
    expect(httpBase("https://game.example/?x=1")).toBeUndefined();
  });

  it.each<[string, string, string | undefined]>([
    ["an https picture", "https://cdn.example/a.png", "https://cdn.example/a.png"],
    ["an http picture elsewhere", "http://cdn.example/a.png", undefined],
    [
      "an http picture on the build's file server",
      "http://files.own:81/res/a.png",
      "http://files.own:81/res/a.png",
    ],
    ["an http picture on a host that merely starts like it", "http://files.own.evil/a.png", undefined],
  ])("pictures: %s", (_name, value, expected) => {
    // The host is taken with its port, here "files.own:81", so the last row's "files.own.evil" has
    // to be refused although both begin alike.
    Settings.override({ fileServerUrl: "http://files.own:81/Verdane" });
    expect(pictureUrl(value)).toBe(expected);
  });
});

describe("names from other players", () => {
  // Characters are removed one by one, not as whole sequences: the escape character goes, but the
  // "[31m" after it stays as ordinary text.
  it.each<[string, unknown, string]>([
    ["a plain name", "小明", "小明"],
    ["control characters", "a\u0000b\nc\u001b[31md\u007f", "abc[31md"],
    ["direction overrides", "\u202eevil\u2066x\u2069", "evilx"],
    ["a name past the limit", "x".repeat(80), "x".repeat(64)],
    ["markup, kept as the plain text it is", "<b>hi</b>", "<b>hi</b>"],
    ["no text", { name: 1 }, ""],
  ])("%s", (_name, value, expected) => {
    expect(plainName(value, 64)).toBe(expected);
  });
});
