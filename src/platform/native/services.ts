// The phone's services in place of the browser's: the store and the device identity are read
// first, so that every scene finds them in memory.

import { install_services, type platform_services } from "../services";
import { create_native_ads, type admob_plugin } from "./ads";
import { listen_for_back_button, type app_plugin } from "./back_button";
import { create_consent_flow, type consent_plugin } from "./consent";
import { read_device_identity, type device_plugin } from "./device";
import { create_native_dialogs, type dialog_plugin } from "./dialogs";
import { create_native_share, type share_plugin } from "./share";
import { create_native_status_bar, hide_status_bar, type status_bar_plugin } from "./status_bar";
import {
  create_native_privacy,
  listen_for_privacy_options,
  type browser_plugin,
  type launch_url_plugin,
} from "./privacy_options";
import { load_native_store, type preferences_plugin } from "./store";

type native_plugins = {
  app: app_plugin & launch_url_plugin;
  browser: browser_plugin;
  device: device_plugin;
  dialog: dialog_plugin;
  preferences: preferences_plugin;
  share: share_plugin;
  status_bar: status_bar_plugin;
  // null when the ad plugin is not in the app
  admob: (admob_plugin & consent_plugin) | null;
};

function native_ads(
  plugins: native_plugins,
  ios: boolean,
  on_banner_resized: () => void,
): Pick<platform_services, "ads" | "privacy"> {
  // without ads there are no choices about them: "Privacy" opens the policy alone
  if (!plugins.admob)
    return {
      ads: { service: () => null, banner_height: () => 0 },
      privacy: create_native_privacy(plugins.browser, () => undefined),
    };
  const consent = create_consent_flow(plugins.admob, ios);
  const ads = create_native_ads(plugins.admob, consent, on_banner_resized);
  listen_for_privacy_options(plugins.app, consent.show_privacy_options);
  return {
    ads: { service: () => ads.service, banner_height: ads.banner_height },
    privacy: create_native_privacy(plugins.browser, consent.show_privacy_options),
  };
}

// A store or device the plugin cannot read leaves the browser's own in place.
export async function install_native_services(
  plugins: native_plugins,
  on_banner_resized: () => void,
): Promise<void> {
  hide_status_bar(plugins.status_bar);
  const [store, identity] = await Promise.all([
    load_native_store(plugins.preferences).catch(() => null),
    read_device_identity(plugins.device).catch(() => null),
  ]);
  install_services({
    ...(store ? { store } : {}),
    ...(identity
      ? {
          device: {
            platform_name: () => identity.platform_name,
            identification: () => identity.identification,
          },
        }
      : {}),
    dialogs: create_native_dialogs(plugins.dialog),
    share: create_native_share(plugins.share),
    status_bar: create_native_status_bar(plugins.status_bar),
    back_action: listen_for_back_button(plugins.app),
    ...native_ads(plugins, identity?.platform_name === "ios", on_banner_resized),
  });
}
