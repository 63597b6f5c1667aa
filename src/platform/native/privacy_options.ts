// The way to the ads' privacy options, which no game screen has room for: the app's "Privacy
// options" shortcut (a long press on its icon, on Android and on iOS) opens the app with this
// address, whether it was running or not. The form itself shows only where the SDK requires it.

import type { AppPlugin } from "@capacitor/app";

export const privacy_options_url = "tarvolo://privacy-options";

export type launch_url_plugin = Pick<AppPlugin, "addListener" | "getLaunchUrl">;

export function listen_for_privacy_options(plugin: launch_url_plugin, show: () => void): void {
  const when_ours = (url: string | undefined) => {
    if (url?.startsWith(privacy_options_url)) show();
  };
  plugin.addListener("appUrlOpen", (opened) => when_ours(opened.url)).catch(() => undefined);
  plugin
    .getLaunchUrl()
    .then((launch) => when_ours(launch?.url))
    .catch(() => undefined);
}
