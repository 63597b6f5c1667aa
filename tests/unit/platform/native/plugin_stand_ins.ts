// Small in-memory stand-ins for the Capacitor plugins' interfaces: the phone side cannot run here.
// Each records what it was asked; the dialogs and the ad calls wait until the test answers them.

import type { AdMobBannerSize } from "@capacitor-community/admob";
import type { admob_plugin } from "../../../../src/platform/native/ads";
import type { consent_plugin } from "../../../../src/platform/native/consent";
import type { browser_plugin, launch_url_plugin } from "../../../../src/platform/native/privacy_options";
import type { app_plugin } from "../../../../src/platform/native/back_button";
import type { device_plugin } from "../../../../src/platform/native/device";
import type { dialog_plugin } from "../../../../src/platform/native/dialogs";
import type { preferences_plugin } from "../../../../src/platform/native/store";
import type { share_plugin } from "../../../../src/platform/native/share";
import type { status_bar_plugin } from "../../../../src/platform/native/status_bar";

// Lets the microtasks and the plugin answers that are due run.
export const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * One open plugin call: answer resolves the promise its caller holds, and fail rejects it with the
 * method's name in the message.
 */
type pending_call = { method: string; options: unknown; answer(value?: unknown): void; fail(): void };

// A plugin whose calls stay open until the test answers them, in the order they came.
function waiting_calls() {
  const calls: pending_call[] = [];
  // Works in two steps: call("alert") makes the plugin method, and each use of that method opens a
  // promise of its own. The value given to answer is cast without a check, so the test has to
  // supply the shape the real plugin would return.
  const call =
    <result>(method: string) =>
    (options?: unknown): Promise<result> =>
      new Promise<result>((resolve, reject) => {
        // The promise's executor runs at once, so the call is listed before the caller's next
        // await.
        calls.push({
          method,
          options,
          answer: (value) => resolve(value as result),
          fail: () => reject(new Error(`${method} failed`)),
        });
      });
  return { calls, call };
}

/**
 * The three dialogs share one list, so a test can check the order in which they were opened.
 */
export function dialog_stand_in() {
  const { calls, call } = waiting_calls();
  const plugin: dialog_plugin = { alert: call("alert"), confirm: call("confirm"), prompt: call("prompt") };
  return { plugin, calls };
}

/**
 * The initial values go straight into the map and do not count as writes. A test can flip the
 * flags in state at any moment to make later calls fail.
 */
export function preferences_stand_in(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  const state = { refusing: false, unreadable: false };
  const plugin: preferences_plugin = {
    // Only listing the keys fails while unreadable is set; get still answers.
    keys: () =>
      state.unreadable
        ? Promise.reject(new Error("unreadable"))
        : Promise.resolve({ keys: [...values.keys()] }),
    get: ({ key }) => Promise.resolve({ value: values.get(key) ?? null }),
    set: ({ key, value }) => {
      // A refused write leaves both the stored values and the list of writes as they were.
      if (state.refusing) return Promise.reject(new Error("full"));
      writes.push([key, value]);
      values.set(key, value);
      return Promise.resolve();
    },
    remove: ({ key }) => {
      values.delete(key);
      return Promise.resolve();
    },
  };
  return { plugin, values, writes, state };
}

export function share_stand_in(outcome: "shared" | "cancelled" = "shared") {
  const shared: unknown[] = [];
  const plugin: share_plugin = {
    share: (options) => {
      // Recorded before the outcome is decided, so a cancelled share is listed too.
      shared.push(options);
      return outcome === "shared" ? Promise.resolve({}) : Promise.reject(new Error("Share canceled"));
    },
  };
  return { plugin, shared };
}

/**
 * The three arguments are what a test can vary; the rest of the device's data is fixed. The
 * operating system is a plain string cast to the plugin's type, so a test can also pass a name
 * outside that type.
 */
export function device_stand_in(platform: "android" | "ios", operating_system: string, model: string) {
  const plugin: device_plugin = {
    getInfo: () =>
      Promise.resolve({
        platform,
        operatingSystem: operating_system as "android" | "ios",
        model,
        osVersion: "15",
        manufacturer: "maker",
        isVirtual: false,
        webViewVersion: "126",
      }),
  };
  return { plugin };
}

export function status_bar_stand_in() {
  // One list for both calls keeps their order, which two counters would lose.
  const seen: string[] = [];
  const plugin: status_bar_plugin = {
    show: () => {
      seen.push("show");
      return Promise.resolve();
    },
    hide: () => {
      seen.push("hide");
      return Promise.resolve();
    },
  };
  return { plugin, seen };
}

/**
 * The ad calls and the consent calls go into the same list, so a test can see that consent was
 * asked for before the ads started. Adding a listener is the exception: it is answered at once and
 * is not listed.
 */
export function admob_stand_in() {
  const { calls, call } = waiting_calls();
  let size_listener: ((size: AdMobBannerSize) => void) | null = null;
  const add_listener = (event: string, listener: (size: AdMobBannerSize) => void) => {
    // Only the banner size event is kept, and a later listener replaces the earlier one. Other
    // events are accepted and dropped.
    if (event === "bannerAdSizeChanged") size_listener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  const plugin: admob_plugin & consent_plugin = {
    initialize: call("initialize"),
    showBanner: call("showBanner"),
    prepareInterstitial: call("prepareInterstitial"),
    addListener: add_listener as admob_plugin["addListener"],
    requestConsentInfo: call("requestConsentInfo"),
    showConsentForm: call("showConsentForm"),
    showPrivacyOptionsForm: call("showPrivacyOptionsForm"),
    trackingAuthorizationStatus: call("trackingAuthorizationStatus"),
    requestTrackingAuthorization: call("requestTrackingAuthorization"),
  };
  // Does nothing until a size listener has been added.
  const resize_banner = (size: AdMobBannerSize): void => size_listener?.(size);
  return { plugin, calls, resize_banner };
}

export function app_stand_in(launch_url: string | null = null) {
  // Holds one listener for each event name, so adding a second one for the same event replaces the
  // first. The remove handle returned below does nothing, and a listener stays once added.
  const listeners = new Map<string, (event: { url: string }) => void>();
  const state = { exits: 0 };
  const add_listener = (event: string, listener: (event: { url: string }) => void) => {
    listeners.set(event, listener);
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  const plugin: app_plugin & launch_url_plugin = {
    addListener: add_listener as app_plugin["addListener"],
    exitApp: () => {
      state.exits += 1;
      return Promise.resolve();
    },
    // Without a launch address the answer is undefined rather than an object with an empty url.
    getLaunchUrl: () => Promise.resolve(launch_url ? { url: launch_url } : undefined),
  };
  const press_back = (): void => listeners.get("backButton")?.({ url: "" });
  const open_url = (url: string): void => listeners.get("appUrlOpen")?.({ url });
  return { plugin, state, press_back, open_url };
}

// The phone's browser: it opens at once (unless refusing) and stays open until the test closes it.
export function browser_stand_in() {
  const opened: string[] = [];
  const state = { refusing: false };
  // Whatever the event name, the last listener added is the one that close calls.
  let finished: (() => void) | null = null;
  const add_listener = (_event: string, listener: () => void) => {
    finished = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  const plugin: browser_plugin = {
    open: ({ url }) => {
      // A refused open is not recorded, so the opened list holds only the pages that were shown.
      if (state.refusing) return Promise.reject(new Error("no browser"));
      opened.push(url);
      return Promise.resolve();
    },
    addListener: add_listener,
  };
  // Calls the listener every time, even when nothing is open, so a test can check that a second
  // close has no further effect.
  const close = (): void => finished?.();
  return { plugin, opened, state, close };
}
