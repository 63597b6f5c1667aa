/*
 * Checks how a user-agent text picks a pair of ad units and whether it means waiting for the
 * platform, then checks the identifiers themselves. The expected pairs are built from the settings
 * module, so the first group compares choices and not literal ids. The last group tests the shape
 * and distinctness of those ids, without which two platforms sharing an id could hide a wrong
 * choice.
 */
import { describe, expect, it } from "vitest";
import { choose_ad_units, waits_for_platform_ready } from "../../../src/shell/ad_mobile_plugin";
import * as settings from "../../../src/game/settings";

const android = {
  banner: settings.android_banner_ad_unit,
  interstitial: settings.android_interstitial_ad_unit,
};
const apple = { banner: settings.apple_banner_ad_unit, interstitial: settings.apple_interstitial_ad_unit };
const windows_phone = {
  banner: settings.windows_phone_banner_ad_unit,
  interstitial: settings.windows_phone_interstitial_ad_unit,
};

const pixel =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";
const iphone =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
/**
 * Names Windows Phone, Android and iPhone at once, so it shows which match wins: the Android pair
 * is expected.
 */
const lumia =
  "Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3";
/**
 * Names neither Android nor an Apple device, so it reaches the Windows Phone pair, as the desktop
 * and empty texts do.
 */
const lumia_8 =
  "Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)";
const desktop =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";

describe("choose_ad_units", () => {
  it.each([
    ["an Android phone", pixel, android],
    ["an iPhone", iphone, apple],
    ["an iPod", "Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)", apple],
    ["an iPad", "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)", apple],
    ["capital letters", "ANDROID", android],
    ["a text naming Android and an Apple device", "Android; like iPhone", android],
    ["a Windows Phone naming Android and iPhone", lumia, android],
    ["a Windows Phone", lumia_8, windows_phone],
    ["a desktop browser", desktop, windows_phone],
    ["an empty text", "", windows_phone],
  ])("on %s", (_case, text, units) => {
    expect(choose_ad_units(text)).toEqual(units);
  });
});

describe("waits_for_platform_ready", () => {
  // Matching ignores case, and "Windows" alone is not enough: "windows phone" waits, "Windows NT"
  // does not.
  it.each([
    [pixel, true],
    [iphone, true],
    ["iPod", true],
    ["IPAD", true],
    [lumia_8, true],
    ["windows phone", true],
    ["Windows NT 10.0; Win64; x64", false],
    [desktop, false],
    ["", false],
  ])("%j -> %s", (text, waits) => {
    expect(waits_for_platform_ready(text)).toBe(waits);
  });
});

describe("ad-unit identifiers", () => {
  it("are six distinct identifiers in the network's 38-character form", () => {
    const all = [android, apple, windows_phone].flatMap((pair) => [pair.banner, pair.interstitial]);
    // The prefix has 11 characters, so 11 + 16 + 1 + 10 gives the 38 checked next.
    for (const id of all) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    for (const id of all) expect(id).toHaveLength(38);
    expect(new Set(all).size).toBe(6);
  });
});
