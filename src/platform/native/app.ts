// The phone app's entry to its native services, loaded only by the app build. Opened outside a
// phone (the app build in a browser), it leaves the browser's services in place.

import { AdMob } from "@capacitor-community/admob";
import { App } from "@capacitor/app";
import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Dialog } from "@capacitor/dialog";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { StatusBar } from "@capacitor/status-bar";
import { install_native_services } from "./services";

export async function start_native_services(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  await install_native_services(
    {
      app: App,
      browser: Browser,
      device: Device,
      dialog: Dialog,
      preferences: Preferences,
      share: Share,
      status_bar: StatusBar,
      admob: Capacitor.isPluginAvailable("AdMob") ? AdMob : null,
    },
    // the game fits its frame again, below the banner's new strip
    () => globalThis.dispatchEvent(new Event("resize")),
  );
}
