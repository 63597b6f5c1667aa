// Device information for a browser, in the terms a phone wrapper's device plugin would give.

type ua_data = { platform?: string };

export type device_identity = { platform_name: string; identification: string };

// The platform's name (the share link is chosen by it) and an identification text (the ad units
// are chosen by it).
export type device_service = { platform_name(): string; identification(): string };

function user_agent(): string {
  return globalThis.navigator?.userAgent ?? "";
}

// iPadOS presents itself as a desktop Mac; only touch support gives it away.
function is_ipad_in_desktop_mode(text: string): boolean {
  return /macintosh/i.test(text) && (globalThis.navigator?.maxTouchPoints ?? 0) > 1;
}

// "Android" and "iOS" as the device plugin names them. Windows Phone is reported by its package
// kind, "xap", the name the share link is chosen by. Every other browser is "browser".
function platform_name(): string {
  const text = user_agent();
  const hint =
    (globalThis.navigator as { userAgentData?: ua_data } | undefined)?.userAgentData?.platform ?? "";
  if (/windows phone/i.test(text)) return "xap";
  if (/android/i.test(text) || /android/i.test(hint)) return "Android";
  if (/iphone|ipad|ipod/i.test(text) || is_ipad_in_desktop_mode(text)) return "iOS";
  return "browser";
}

export const web_device: device_service = { platform_name, identification: user_agent };

// The folder the game was loaded from, ending in "/": the base for the files it ships with.
export function install_directory(): string {
  const base = globalThis.document?.baseURI ?? "";
  return base.slice(0, base.lastIndexOf("/") + 1);
}

// Scheme, host and port of the page, or "" outside a browser.
export function page_origin(): string {
  return globalThis.location?.origin ?? "";
}
