// The phone's status bar through the StatusBar plugin: hidden when the app starts, shown by the
// main page at platform-ready. Failures are not reported.

import type { StatusBarPlugin } from "@capacitor/status-bar";
import type { status_bar_service } from "../status_bar";

export type status_bar_plugin = Pick<StatusBarPlugin, "show" | "hide">;

export function hide_status_bar(plugin: status_bar_plugin): void {
  plugin.hide().catch(() => undefined);
}

export function create_native_status_bar(plugin: status_bar_plugin): status_bar_service {
  return {
    show: () => {
      plugin.show().catch(() => undefined);
    },
  };
}
