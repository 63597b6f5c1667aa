// The ways to the ads' privacy options: the main menu's "Privacy", and the app's "Privacy options"
// shortcut (a long press on its icon, on Android and on iOS), which opens the app with this
// address whether it was running or not. The form itself shows only where the SDK requires it.

import type { AppPlugin } from "@capacitor/app";
import type { BrowserPlugin } from "@capacitor/browser";
import type { privacy_service } from "../privacy";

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

export type browser_plugin = Pick<BrowserPlugin, "open" | "addListener">;

// "Privacy": the policy in the phone's browser, then, once the player has closed it, the ads'
// privacy options. Without a policy address (a build for development) or when the browser cannot
// open, the options come at once.
export function create_native_privacy(
  browser: browser_plugin,
  show_privacy_options: () => void,
): privacy_service {
  let policy_open = false;
  const policy_closed = () => {
    if (!policy_open) return;
    policy_open = false;
    show_privacy_options();
  };
  browser.addListener("browserFinished", policy_closed).catch(() => undefined);
  return {
    show(policy_url) {
      if (!policy_url) return show_privacy_options();
      policy_open = true;
      browser.open({ url: policy_url }).catch(policy_closed);
    },
  };
}
