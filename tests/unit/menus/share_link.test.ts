/*
 * Checks that the platform name picks the store link whatever its letter case.
 */
import { describe, expect, it } from "vitest";
import { share_link } from "../../../src/menus/share_link";

describe("share_link", () => {
  it.each([
    ["android", "https://play.google.com/store/apps/details?id=com.example.game"],
    ["Android", "https://play.google.com/store/apps/details?id=com.example.game"],
    ["ios", "https://itunes.apple.com/us/app/tarvolo/id123456?mt=8"],
    ["iOS", "https://itunes.apple.com/us/app/tarvolo/id123456?mt=8"],
    ["xap", "https://www.windowsphone.com/en-pk/window.store"],
    ["XAP", "https://www.windowsphone.com/en-pk/window.store"],
    ["browser", ""],
    ["WinCE", ""],
    ["", ""],
  ])("gives the store link for %j", (platform, link) => {
    // The same ids go in for each row, but the package id shows up only in the Google Play links
    // and the number only in the Apple ones; the Windows Phone link carries neither.
    expect(share_link(platform, "com.example.game", "123456")).toBe(link);
  });

  it("puts an empty Apple store id straight before the query", () => {
    expect(share_link("ios", "com.example.game", "")).toBe("https://itunes.apple.com/us/app/tarvolo/id?mt=8");
  });
});
