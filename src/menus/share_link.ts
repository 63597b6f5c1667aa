// What the main menu's "Share it" hands to the share service.

export const share_message = "Hurray! I've just cleared all levels of 'Tarvolo' you should try too.";
export const share_subject = "Tarvolo";

// The store page to recommend, by the device's platform name; "" when the platform has no store link.
export function share_link(
  platform_name: string,
  google_play_store_id: string,
  itunes_app_id: string,
): string {
  switch (platform_name.toLowerCase()) {
    case "android":
      return `https://play.google.com/store/apps/details?id=${google_play_store_id}`;
    case "ios":
      return `https://itunes.apple.com/us/app/tarvolo/id${itunes_app_id}?mt=8`;
    case "xap":
      return "https://www.windowsphone.com/en-pk/window.store";
    default:
      return "";
  }
}
