// The ad set-up of every page: a banner at the top and an interstitial that is prepared and never
// shown, both in testing mode unless the build turns it off.

import { show_alert_box } from "../platform/dialogs";
import { services } from "../platform/services";
import { on_platform_ready } from "../platform/ready";
import {
  ads_testing,
  android_banner_ad_unit,
  android_interstitial_ad_unit,
  apple_banner_ad_unit,
  apple_interstitial_ad_unit,
  windows_phone_banner_ad_unit,
  windows_phone_interstitial_ad_unit,
} from "../game/settings";

type ad_units = { banner: string; interstitial: string };

// Android is tested first, then the Apple devices; every other platform gets the Windows Phone pair.
export function choose_ad_units(platform_text: string): ad_units {
  const text = platform_text.toLowerCase();
  if (text.includes("android"))
    return { banner: android_banner_ad_unit, interstitial: android_interstitial_ad_unit };
  if (/ipod|iphone|ipad/.test(text))
    return { banner: apple_banner_ad_unit, interstitial: apple_interstitial_ad_unit };
  return { banner: windows_phone_banner_ad_unit, interstitial: windows_phone_interstitial_ad_unit };
}

// Phones wait for platform-ready; unlike the choice above, this test does look for "windows phone".
export function waits_for_platform_ready(platform_text: string): boolean {
  return /ipad|iphone|ipod|android|windows phone/.test(platform_text.toLowerCase());
}

// eslint-disable-next-line @typescript-eslint/naming-convention
export function initApp(): void {
  const service = services().ads.service();
  if (!service) {
    show_alert_box("admob plugin not ready");
    return;
  }
  const units = choose_ad_units(services().device.identification());
  service.create_banner({
    ad_unit: units.banner,
    is_testing: ads_testing,
    position: "top_center",
    overlap: false,
    offset_top_bar: true,
    background_color: "black",
  });
  service.prepare_interstitial({ ad_unit: units.interstitial, auto_show: false, is_testing: ads_testing });
}

// Runs first at a page's start: at once, or at platform-ready ahead of the page's own action.
export function set_up_ads(): void {
  if (waits_for_platform_ready(services().device.identification())) on_platform_ready(initApp);
  else initApp();
}
