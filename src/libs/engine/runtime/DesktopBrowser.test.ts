/*
 * Runs the desktop check over a table of made-up browser globals, each row giving a title, the
 * globals and the expected answer. The globals go in as an argument, so the outcome does not
 * depend on the machine running the tests.
 */
import { describe, expect, it } from "vitest";
import { type BrowserGlobals, DesktopBrowser } from "./DesktopBrowser";

const CHROME_LINUX =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36";
/**
 * Holds none of the words the phone pattern looks for, so in the tablet row only the pointer query
 * can turn the answer to false.
 */
const SAFARI_MAC =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Safari/605.1.15";
const ANDROID =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/**
 * Matches only the exact query text, so a differently worded query in the class would make the
 * tablet row fail.
 */
const pointer = (coarse: boolean) => (q: string) => ({ matches: q === "(pointer: coarse)" && coarse });

describe("desktop browser test", () => {
  it.each<[string, BrowserGlobals, boolean]>([
    [
      "a desktop Chrome with a mouse",
      { navigator: { userAgent: CHROME_LINUX }, matchMedia: pointer(false) },
      true,
    ],
    ["a desktop browser without pointer media queries", { navigator: { userAgent: CHROME_LINUX } }, true],
    ["an Android phone", { navigator: { userAgent: ANDROID }, matchMedia: pointer(true) }, false],
    ["an iPhone", { navigator: { userAgent: IPHONE } }, false],
    // A tablet asking for the desktop site names a desktop system but has a finger for a pointer.
    [
      "a tablet with a desktop user agent",
      { navigator: { userAgent: SAFARI_MAC }, matchMedia: pointer(true) },
      false,
    ],
    ["a host runtime without a navigator", {}, false],
    ["an empty user agent", { navigator: { userAgent: "" } }, false],
    ["a user agent that is no text", { navigator: { userAgent: 42 } }, false],
    [
      "a media query that throws",
      {
        navigator: { userAgent: CHROME_LINUX },
        // The class swallows this error and lets the user agent decide alone, hence true.
        matchMedia: () => {
          throw new Error("unsupported");
        },
      },
      true,
    ],
  ])("%s: %s", (_name, globals, desktop) => {
    expect(DesktopBrowser.test(globals)).toBe(desktop);
  });
});
