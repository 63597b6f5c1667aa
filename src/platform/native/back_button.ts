// Android's back button through the App plugin: it runs the back action of the screen on show,
// and leaving the app (the main menu's action) closes it. Listening replaces the system's own
// handling, which would close the app from any screen.

import type { AppPlugin } from "@capacitor/app";
import { press_back_button } from "../engine/back_action";
import type { back_action_service } from "../services";

export type app_plugin = Pick<AppPlugin, "addListener" | "exitApp">;

export function listen_for_back_button(plugin: app_plugin): back_action_service {
  plugin.addListener("backButton", press_back_button).catch(() => undefined);
  return {
    leave_app: () => {
      plugin.exitApp().catch(() => undefined);
    },
  };
}
