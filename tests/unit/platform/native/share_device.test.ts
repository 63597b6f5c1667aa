import { describe, expect, it } from "vitest";
import { read_device_identity } from "../../../../src/platform/native/device";
import { create_native_share } from "../../../../src/platform/native/share";
import { share_link } from "../../../../src/menus/share_link";
import { choose_ad_units } from "../../../../src/shell/ad_mobile_plugin";
import * as settings from "../../../../src/game/settings";
import { device_stand_in, settle, share_stand_in } from "./plugin_stand_ins";

describe("native share", () => {
  it.each([
    [
      "a link",
      "https://play.google.com/store/apps/details?id=com.tarvolo.game",
      "https://play.google.com/store/apps/details?id=com.tarvolo.game",
    ],
    ["an empty link", "", undefined],
  ])("hands the message, the subject and %s to the share sheet", async (_case, link, url) => {
    const { plugin, shared } = share_stand_in();
    create_native_share(plugin)("Hurray!", "Tarvolo", null, link);
    await settle();
    // `toEqual` treats an undefined property like a missing one, so the empty link passes whether
    // `url` is left out or undefined, but not if it is "".
    expect(shared).toEqual([{ title: "Tarvolo", text: "Hurray!", url, dialogTitle: "Tarvolo" }]);
  });

  it("takes no notice of a cancelled share", async () => {
    const { plugin, shared } = share_stand_in("cancelled");
    // This catches only what is thrown during the call itself; later effects fall within `settle`
    // below.
    expect(() => create_native_share(plugin)("Hurray!", "Tarvolo", null, "")).not.toThrow();
    await settle();
    expect(shared).toHaveLength(1);
  });
});

describe("native device identity", () => {
  it.each([
    [
      "an Android phone",
      "android",
      "android",
      "Pixel 8",
      settings.android_banner_ad_unit,
      "https://play.google.com/store/apps/details?id=com.tarvolo.game",
    ],
    [
      "an iPhone",
      "ios",
      "ios",
      "iPhone",
      settings.apple_banner_ad_unit,
      "https://itunes.apple.com/us/app/tarvolo/id?mt=8",
    ],
    [
      "an iPad",
      "ios",
      "ipados",
      "iPad",
      settings.apple_banner_ad_unit,
      "https://itunes.apple.com/us/app/tarvolo/id?mt=8",
    ],
  ] as const)(
    "on %s chooses the ad units and the share link",
    async (_case, platform, system, model, banner, link) => {
      // The iPad row reports `ipados` as its system but `ios` as its platform, and must get the
      // same ad unit and link as the iPhone.
      const identity = await read_device_identity(device_stand_in(platform, system, model).plugin);
      expect(choose_ad_units(identity.identification).banner).toBe(banner);
      expect(share_link(identity.platform_name, settings.google_play_store_id, settings.itunes_app_id)).toBe(
        link,
      );
    },
  );
});
