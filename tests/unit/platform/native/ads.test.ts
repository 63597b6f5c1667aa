import { describe, expect, it } from "vitest";
import type { banner_options } from "../../../../src/platform/ads";
import { create_native_ads } from "../../../../src/platform/native/ads";
import { create_consent_flow } from "../../../../src/platform/native/consent";
import { admob_stand_in, settle } from "./plugin_stand_ins";

const options: banner_options = {
  ad_unit: "ca-app-pub-0000000000000001/1000000001",
  is_testing: true,
  position: "top_center",
  overlap: false,
  offset_top_bar: true,
  background_color: "black",
};

const may_request_ads = {
  status: "NOT_REQUIRED",
  canRequestAds: true,
  privacyOptionsRequirementStatus: "NOT_REQUIRED",
};

// Ads on an Android phone whose consent information allows them once answered.
async function allowed_ads(on_banner_resized: () => void = () => undefined) {
  const admob = admob_stand_in();
  const ads = create_native_ads(admob.plugin, create_consent_flow(admob.plugin, false), on_banner_resized);
  ads.service.create_banner(options);
  await settle();
  // shift takes the answered consent request off the list, so for the callers calls[0] is the
  // initialize call.
  admob.calls.shift()?.answer(may_request_ads);
  await settle();
  return { admob, ads };
}

describe("native ads", () => {
  it("ask nothing before the consent information allows ads", async () => {
    const admob = admob_stand_in();
    const ads = create_native_ads(admob.plugin, create_consent_flow(admob.plugin, false), () => undefined);
    ads.service.create_banner(options);
    await settle();
    expect(admob.calls.map((call) => call.method)).toEqual(["requestConsentInfo"]);
    admob.calls[0]?.answer({ ...may_request_ads, canRequestAds: false });
    await settle();
    // With canRequestAds false the flow ends here: the count stays at one, so no initialize and no
    // showBanner followed.
    expect(admob.calls).toHaveLength(1);
  });

  it("initialise the plugin for testing, then show one test banner at the top for the whole run", async () => {
    const { admob, ads } = await allowed_ads();
    ads.service.prepare_interstitial({
      ad_unit: "ca-app-pub-0000000000000001/1000000002",
      auto_show: false,
      is_testing: true,
    });
    await settle();
    // Banner and interstitial were both asked for, but both wait for the initialisation, so a
    // single call is open.
    expect(admob.calls.map((call) => [call.method, call.options])).toEqual([
      ["initialize", { initializeForTesting: true }],
    ]);
    admob.calls[0]?.answer();
    await settle();
    expect(admob.calls.slice(1).map((call) => [call.method, call.options])).toEqual([
      [
        "showBanner",
        { adId: options.ad_unit, isTesting: true, position: "TOP_CENTER", adSize: "BANNER", margin: 0 },
      ],
      ["prepareInterstitial", { adId: "ca-app-pub-0000000000000001/1000000002", isTesting: true }],
    ]);
    // the main page's set-up asks again
    ads.service.create_banner(options);
    await settle();
    // The first showBanner has not been answered yet, so a request still under way is enough to
    // hold back a second one.
    expect(admob.calls.filter((call) => call.method === "showBanner")).toHaveLength(1);
  });

  it("ask for the banner again at the next set-up when showing it failed", async () => {
    const { admob, ads } = await allowed_ads();
    admob.calls[0]?.answer();
    await settle();
    // calls[1] is the showBanner call. Its failure must not count as a banner on show, or the next
    // set-up would ask for nothing.
    admob.calls[1]?.fail();
    await settle();
    ads.service.create_banner(options);
    await settle();
    expect(admob.calls.map((call) => call.method)).toEqual(["initialize", "showBanner", "showBanner"]);
  });

  it("keep free exactly the strip the size-changed event reports, and refit the game each time", async () => {
    let refits = 0;
    const { admob, ads } = await allowed_ads(() => (refits += 1));
    expect(ads.banner_height()).toBe(0);
    // The height is read right after each event with no settle between, so it has to change
    // synchronously. The 0 in the middle shows that the strip is given back when the banner
    // vanishes.
    const heights = [50, 0, 90].map((height) => {
      admob.resize_banner({ width: 320, height });
      return ads.banner_height();
    });
    expect(heights).toEqual([50, 0, 90]);
    expect(refits).toBe(3);
    // An overlapping banner needs no strip of its own, so the height drops to 0 although the last
    // event reported 90.
    ads.service.create_banner({ ...options, overlap: true });
    expect(ads.banner_height()).toBe(0);
  });
});
