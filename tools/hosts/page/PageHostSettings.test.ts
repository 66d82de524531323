/*
 * Pins down how the page's address and the server's variables turn into a fake host's settings:
 * who the page is for, how long a video plays, whether there is one, and the card the game starts
 * from. The tests are tables of inputs and expected values, and the last one sends a card through
 * cardLink and cardLaunch and back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PageHostSettings } from "./PageHostSettings";

const CARD = "shareuser=wxa1b2&prop=201&shareType=2&img=share_invite_1_jpg";

describe("the settings of a fake host's page", () => {
  // Puts back the real console.warn, which the video length tests silence.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    { env: { VITE_FAKE_HOSTS: "scripted" }, mode: "scripted" },
    { env: { VITE_FAKE_HOSTS: "person" }, mode: "person" },
    { env: {}, mode: "person" },
    { env: undefined, mode: "person" },
  ])("is for $mode with the server's variables $env", ({ env, mode }) => {
    expect(PageHostSettings.mode(env)).toBe(mode);
  });

  // The value is in seconds, held between 1000 and 60000 ms: 0.5 would be 500 ms and becomes 1000,
  // 600 becomes 60000. A missing or bare setting gives 5000 quietly, while a value that is out of
  // range or no number also warns.
  it.each([
    { search: "?host=wechat", ms: 5000, warned: false },
    { search: "?host=wechat&video", ms: 5000, warned: false },
    { search: "?host=wechat&video=2", ms: 2000, warned: false },
    { search: "?video=0.5", ms: 1000, warned: true },
    { search: "?video=600", ms: 60000, warned: true },
    { search: "?video=long", ms: 5000, warned: true },
  ])("plays a video $ms ms with $search", ({ search, ms, warned }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(PageHostSettings.videoMs(search)).toBe(ms);
    expect(warn.mock.calls.length > 0).toBe(warned);
  });

  // Naming the setting is enough, with any of these values but 0. A video length of 0 does not
  // count as having no video.
  it.each([
    { search: "?host=wechat", none: false },
    { search: "?host=wechat&novideo", none: true },
    { search: "?host=wechat&novideo=1&video=3", none: true },
    { search: "?novideo=yes", none: true },
    { search: "?host=quickgame&novideo=0", none: false },
    { search: "?host=wechat&video=0", none: false },
  ])("has no video to show: $none with $search", ({ search, none }) => {
    expect(PageHostSettings.noVideo(search)).toBe(none);
  });

  it.each([
    { what: "no card", search: "?host=wechat", launch: null },
    { what: "an empty card", search: "?host=wechat&card=", launch: null },
    {
      what: "a card's query, escaped once into the address",
      search: `?host=wechat&card=${encodeURIComponent(CARD)}`,
      launch: {
        scene: 1007,
        query: { shareuser: "wxa1b2", prop: "201", shareType: "2", img: "share_invite_1_jpg" },
      },
    },
    {
      what: "a card with a leading question mark and escaped values",
      search: `?card=${encodeURIComponent("?shareuser=wx%E5%BA%84&prop=3")}&host=wechat`,
      launch: { scene: 1007, query: { shareuser: "wx庄", prop: "3" } },
    },
  ])("starts from $what", ({ search, launch }) => {
    // The escaped value is decoded twice, once out of the address and once as the card's own
    // query, which is how %E5%BA%84 ends up as one character.
    expect(PageHostSettings.cardLaunch(search)).toEqual(launch);
  });

  it("links a card to the same page on the same host, without the page's other settings, and reads it back", () => {
    const link = PageHostSettings.cardLink("http://127.0.0.1:5173/?host=wechat&coldstart=5&video=2", CARD);
    // Only the host is carried over; coldstart and video are dropped, and the card is escaped so
    // that its own & signs do not split the address.
    expect(link).toBe(`http://127.0.0.1:5173/?host=wechat&card=${encodeURIComponent(CARD)}`);
    expect(PageHostSettings.cardLaunch(new URL(link).search)?.query).toEqual(
      Object.fromEntries(new URLSearchParams(CARD)),
    );
  });
});
