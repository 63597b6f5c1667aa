// The banner and the interstitial through the AdMob plugin, after the consent flow: no ad is
// requested before it has run, nor where it leaves ads not allowed. The plugin lays its banner
// over the top of the web view's safe area and reports the banner's size with its size-changed
// event; the game's frame leaves exactly that strip free. The banner is asked for once per run:
// the main page's set-up finds it on screen. The prepared interstitial is never shown.

import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobPlugin,
} from "@capacitor-community/admob";
import type { ad_service_api } from "../ads";
import type { consent_flow } from "./consent";

export type admob_plugin = Pick<
  AdMobPlugin,
  "initialize" | "showBanner" | "prepareInterstitial" | "addListener"
>;

export type native_ads = { service: ad_service_api; banner_height: () => number };

export function create_native_ads(
  plugin: admob_plugin,
  consent: consent_flow,
  on_banner_resized: () => void,
): native_ads {
  let height = 0;
  let overlaps = false;
  let banner_asked = false;
  let initialized: Promise<void> | null = null;

  plugin
    .addListener(BannerAdPluginEvents.SizeChanged, (size) => {
      height = size.height;
      on_banner_resized();
    })
    .catch(() => undefined);

  const when_allowed = (testing: boolean): Promise<void> => {
    initialized ??= consent
      .may_request_ads()
      .then((allowed) => {
        if (!allowed) throw new Error("ads are not allowed without consent");
        return plugin.initialize({ initializeForTesting: testing });
      })
      .catch((reason: unknown) => {
        initialized = null;
        throw reason;
      });
    return initialized;
  };

  const service: ad_service_api = {
    create_banner(options) {
      overlaps = options.overlap;
      if (banner_asked) return;
      banner_asked = true;
      when_allowed(options.is_testing)
        .then(() =>
          plugin.showBanner({
            adId: options.ad_unit,
            isTesting: options.is_testing,
            position: BannerAdPosition.TOP_CENTER,
            adSize: BannerAdSize.BANNER,
            margin: 0,
          }),
        )
        .catch(() => {
          // the next page's set-up asks again
          banner_asked = false;
        });
    },
    prepare_interstitial(options) {
      when_allowed(options.is_testing)
        .then(() => plugin.prepareInterstitial({ adId: options.ad_unit, isTesting: options.is_testing }))
        .catch(() => undefined);
    },
  };

  return { service, banner_height: () => (overlaps ? 0 : height) };
}
