// The device's platform as the Device plugin reports it: the name the share link is chosen by
// ("android", "ios") and an identification text for the ad-unit choice, which names the system
// and the model ("ios iPad", "android Pixel 8").

import type { DevicePlugin } from "@capacitor/device";
import type { device_identity } from "../device";

export type device_plugin = Pick<DevicePlugin, "getInfo">;

export async function read_device_identity(plugin: device_plugin): Promise<device_identity> {
  const info = await plugin.getInfo();
  return { platform_name: info.platform, identification: `${info.operatingSystem} ${info.model}` };
}
