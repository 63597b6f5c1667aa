// A stand-in for the phone side of Capacitor's Android or iOS bridge, for the app build in
// Chromium: the page sees the phone's web view, whose plugins answer from memory, and the safe
// area the phone reports (through Chromium's own safe-area emulation). Every call is recorded in
// window.__native; dialogs wait until the test answers them, the back button is pressed by the test.
import type { Page } from "@playwright/test";

export type native_call = { plugin: string; method: string; options: Record<string, unknown> };

/**
 * This object lives in the page's window, not in the test process. Its functions cannot cross that
 * border, so the helpers below act on it inside page.evaluate and bring back only plain data.
 */
type bridge_state = {
  calls: native_call[];
  preferences: Record<string, string>;
  /**
   * Oldest first. Each answer is the resolve function of the promise the game is waiting on.
   */
  open_dialogs: { options: Record<string, unknown>; answer(value: unknown): void }[];
  /**
   * Keyed by event name alone, without the plugin, so listeners of two plugins for an equally
   * named event share one list.
   */
  listeners: Record<string, ((data: unknown) => void)[]>;
};

export type native_device = { platform: string; operatingSystem: string; model: string };

// What the ads SDK's consent information says: here, by default, the EEA's first start.
export type consent_answer = {
  status: "REQUIRED" | "NOT_REQUIRED" | "OBTAINED" | "UNKNOWN";
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: "REQUIRED" | "NOT_REQUIRED" | "UNKNOWN";
};

/**
 * The whole setup is handed to the page as an init script argument, so it may hold only values
 * that can be serialized.
 */
export type bridge_setup = {
  device: native_device;
  preferences: Record<string, string>;
  banner_height: number;
  // the consent information before and after the consent form
  consent: consent_answer;
  consent_after_form: consent_answer;
  tracking: "authorized" | "denied" | "notDetermined" | "restricted";
  launch_url: string | null;
};

const eea_first_start: consent_answer = {
  status: "REQUIRED",
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: "REQUIRED",
};

const default_setup: Omit<bridge_setup, "device"> = {
  preferences: {},
  banner_height: 50,
  consent: eea_first_start,
  consent_after_form: { ...eea_first_start, status: "OBTAINED", canRequestAds: true },
  tracking: "notDetermined",
  launch_url: null,
};

/**
 * Playwright sends this function to the page as source text, so it can use only its argument and
 * what it declares itself, no constant or import of this module. It runs again on each navigation:
 * a reload starts with no calls, no listeners and the preferences of the setup.
 */
function install_bridge(setup: bridge_setup) {
  // The promise methods announced for each plugin; addListener is added to every plugin further
  // down. A method listed here without an entry in answers resolves to undefined, so
  // removeListener is recorded but takes nothing out of state.listeners.
  const promise_methods: Record<string, string[]> = {
    App: ["exitApp", "getLaunchUrl", "removeListener"],
    Browser: ["open", "close", "removeListener"],
    Device: ["getInfo"],
    Dialog: ["alert", "confirm", "prompt"],
    Preferences: ["get", "set", "keys"],
    Share: ["share"],
    StatusBar: ["show", "hide"],
    AdMob: [
      "initialize",
      "showBanner",
      "prepareInterstitial",
      "requestConsentInfo",
      "showConsentForm",
      "showPrivacyOptionsForm",
      "trackingAuthorizationStatus",
      "requestTrackingAuthorization",
      "removeListener",
    ],
  };
  const state: bridge_state = {
    calls: [],
    preferences: { ...setup.preferences },
    open_dialogs: [],
    listeners: {},
  };
  const fire = (event: string, data: unknown): void =>
    state.listeners[event]?.forEach((listener) => listener(data));
  const answers: Record<string, (options: Record<string, unknown>) => unknown> = {
    "Device.getInfo": () => ({ ...setup.device, osVersion: "15", manufacturer: "maker", isVirtual: false }),
    "Preferences.keys": () => ({ keys: Object.keys(state.preferences) }),
    "Preferences.get": (options) => ({ value: state.preferences[String(options.key)] ?? null }),
    "Preferences.set": (options) => {
      // Both sides become strings, as the store holds text only: a value of 3 is read back as "3".
      state.preferences[String(options.key)] = String(options.value);
    },
    "AdMob.showBanner": () => {
      // The timer lets showBanner return its promise before the size event arrives. Listeners are
      // looked up when the timer fires, so one added just after the call in the same turn still
      // hears it.
      setTimeout(() => fire("bannerAdSizeChanged", { width: 320, height: setup.banner_height }), 0);
    },
    "AdMob.requestConsentInfo": () => setup.consent,
    "AdMob.showConsentForm": () => setup.consent_after_form,
    "AdMob.trackingAuthorizationStatus": () => ({ status: setup.tracking }),
    "App.getLaunchUrl": () => (setup.launch_url ? { url: setup.launch_url } : undefined),
  };
  // Capacitor tells the platform by which of these objects the window has. Their postMessage can
  // stay empty because calls arrive through nativePromise and nativeCallback.
  const web_view =
    setup.device.platform === "ios"
      ? { webkit: { messageHandlers: { bridge: { postMessage: () => undefined } } } }
      : { androidBridge: { postMessage: () => undefined } };
  // The promise stays pending until answer_dialog takes the entry out and calls its answer, so the
  // game waits as it would for a player.
  const dialog = (options: Record<string, unknown>) =>
    new Promise((answer) => state.open_dialogs.push({ options, answer }));
  Object.assign(window, {
    ...web_view,
    __native: state,
    Capacitor: {
      PluginHeaders: Object.entries(promise_methods).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((method) => ({ name: method, rtype: "promise" })),
          { name: "addListener", rtype: "callback" },
        ],
      })),
      nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
        // Recorded before any answer, so a dialog still open is already among the calls.
        state.calls.push({ plugin, method, options });
        if (plugin === "Dialog") return dialog(options);
        return Promise.resolve(answers[`${plugin}.${method}`]?.(options));
      },
      nativeCallback(
        plugin: string,
        method: string,
        options: { eventName: string },
        callback: (data: unknown) => void,
      ) {
        state.calls.push({ plugin, method, options });
        // The first listener for an event creates its list; later ones are appended and fire in
        // that order.
        (state.listeners[options.eventName] ??= []).push(callback);
        return `${plugin}_${options.eventName}`;
      },
    },
  });
}

// top_inset: the safe area's top strip the phone reports (the status bar and the notch).
export async function add_native_bridge(
  page: Page,
  device: native_device,
  setup: Partial<Omit<bridge_setup, "device">> & { top_inset?: number } = {},
): Promise<void> {
  // The inset is split off because the browser emulates it; the bridge never sees it.
  const { top_inset = 0, ...rest } = setup;
  if (top_inset > 0) {
    const session = await page.context().newCDPSession(page);
    await session.send("Emulation.setSafeAreaInsetsOverride", { insets: { top: top_inset } });
  }
  // Later spreads win: the defaults, then the test's own values, then the device. A test that
  // gives only consent keeps the default consent_after_form. The script acts on the next
  // navigation, so this must be awaited before page.goto.
  await page.addInitScript(install_bridge, { ...default_setup, ...rest, device });
}

/**
 * Reaches the listeners through the window, since fire exists only inside install_bridge. With no
 * listener for the event nothing happens and no error is raised, so a test should wait until the
 * game has started.
 */
export async function fire_native_event(page: Page, event: string, data: unknown): Promise<void> {
  await page.evaluate(
    ({ name, value }) =>
      (window as unknown as { __native: bridge_state }).__native.listeners[name]?.forEach((listener) =>
        listener(value),
      ),
    { name: event, value: data },
  );
}

export async function native_calls(page: Page, plugin: string): Promise<native_call[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __native: bridge_state }).__native.calls.filter((call) => call.plugin === name),
    plugin,
  );
}

/**
 * A snapshot: later writes by the game do not show in it, so tests poll this function.
 */
export async function native_preferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...(window as unknown as { __native: bridge_state }).__native.preferences }));
}

// The player closes the phone's browser and is back in the game.
export async function close_browser(page: Page): Promise<void> {
  await fire_native_event(page, "browserFinished", {});
}

export async function press_back_button(page: Page): Promise<void> {
  await fire_native_event(page, "backButton", { canGoBack: false });
}

// The options of the dialog on screen, or null.
export async function open_dialog(page: Page): Promise<Record<string, unknown> | null> {
  // Looks at the oldest waiting dialog without removing it, so it can be polled repeatedly.
  return page.evaluate(
    () => (window as unknown as { __native: bridge_state }).__native.open_dialogs[0]?.options ?? null,
  );
}

/**
 * Removes the oldest dialog and resolves its promise with the value. Without an open dialog it
 * does nothing.
 */
export async function answer_dialog(page: Page, value: unknown): Promise<void> {
  await page.evaluate(
    (answer) =>
      (window as unknown as { __native: bridge_state }).__native.open_dialogs.shift()?.answer(answer),
    value,
  );
}
