// Puts the phone's services behind the platform modules the game uses: the store and the device
// identity are read first, so that every scene finds them in memory.

import { use_native_ads } from "../ads";
import { use_device_identity } from "../device";
import { use_dialog_service } from "../dialogs";
import { use_share_service } from "../share";
import { use_status_bar } from "../status_bar";
import { use_store } from "../store";
import { create_native_ads, type admob_plugin } from "./ads";
import { listen_for_back_button, type app_plugin } from "./back_button";
import { create_consent_flow, type consent_plugin } from "./consent";
import { read_device_identity, type device_plugin } from "./device";
import { create_native_dialogs, type dialog_plugin } from "./dialogs";
import { create_native_share, type share_plugin } from "./share";
import { create_native_status_bar, hide_status_bar, type status_bar_plugin } from "./status_bar";
import { listen_for_privacy_options, type launch_url_plugin } from "./privacy_options";
import { load_native_store, type preferences_plugin } from "./store";

export type native_plugins = {
  app: app_plugin & launch_url_plugin;
  device: device_plugin;
  dialog: dialog_plugin;
  preferences: preferences_plugin;
  share: share_plugin;
  status_bar: status_bar_plugin;
  // null when the ad plugin is not in the app
  admob: (admob_plugin & consent_plugin) | null;
};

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
  if (store) use_store(store);
  if (identity) use_device_identity(identity);
  use_dialog_service(create_native_dialogs(plugins.dialog));
  use_share_service(create_native_share(plugins.share));
  use_status_bar(create_native_status_bar(plugins.status_bar));
  listen_for_back_button(plugins.app);
  if (!plugins.admob) {
    use_native_ads(null, () => 0);
    return;
  }
  const consent = create_consent_flow(plugins.admob, identity?.platform_name === "ios");
  const ads = create_native_ads(plugins.admob, consent, on_banner_resized);
  use_native_ads(ads.service, ads.banner_height);
  listen_for_privacy_options(plugins.app, consent.show_privacy_options);
}
