// The banner and the interstitial through the AdMob plugin, always in test mode. The plugin lays
// its banner over the top of the web view and reports the banner's size with its size-changed
// event; the game's frame leaves exactly that strip free. The banner is asked for once per run:
// the main page's set-up finds it on screen. The prepared interstitial is never shown.

import {
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobPlugin,
} from "@capacitor-community/admob";
import type { ad_service_api } from "../ads";

export type admob_plugin = Pick<
  AdMobPlugin,
  "initialize" | "showBanner" | "prepareInterstitial" | "addListener"
>;

export type native_ads = { service: ad_service_api; banner_height(): number };

export function create_native_ads(plugin: admob_plugin, on_banner_resized: () => void): native_ads {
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

  const when_initialized = (): Promise<void> => {
    initialized ??= plugin.initialize({ initializeForTesting: true }).catch((reason: unknown) => {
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
      when_initialized()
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
      when_initialized()
        .then(() => plugin.prepareInterstitial({ adId: options.ad_unit, isTesting: true }))
        .catch(() => undefined);
    },
  };

  return { service, banner_height: () => (overlaps ? 0 : height) };
}
