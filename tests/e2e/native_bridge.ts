// A stand-in for the phone side of Capacitor's Android bridge, for the app build in Chromium: the
// page sees an Android web view whose plugins answer from memory. Every call is recorded in
// window.__native; dialogs wait until the test answers them, the back button is pressed by the test.
import type { Page } from "@playwright/test";

export type native_call = { plugin: string; method: string; options: Record<string, unknown> };

type bridge_state = {
  calls: native_call[];
  preferences: Record<string, string>;
  open_dialogs: { options: Record<string, unknown>; answer(value: unknown): void }[];
  listeners: Record<string, ((data: unknown) => void)[]>;
};

export type native_device = { platform: string; operatingSystem: string; model: string };

function install_bridge(setup: {
  device: native_device;
  preferences: Record<string, string>;
  banner_height: number;
}) {
  const promise_methods: Record<string, string[]> = {
    App: ["exitApp", "removeListener"],
    Device: ["getInfo"],
    Dialog: ["alert", "confirm", "prompt"],
    Preferences: ["get", "set", "keys"],
    Share: ["share"],
    StatusBar: ["show", "hide"],
    AdMob: ["initialize", "showBanner", "prepareInterstitial", "removeListener"],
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
      state.preferences[String(options.key)] = String(options.value);
    },
    "AdMob.showBanner": () => {
      setTimeout(() => fire("bannerAdSizeChanged", { width: 320, height: setup.banner_height }), 0);
    },
  };
  const dialog = (options: Record<string, unknown>) =>
    new Promise((answer) => state.open_dialogs.push({ options, answer }));
  Object.assign(window, {
    __native: state,
    androidBridge: { postMessage: () => undefined },
    Capacitor: {
      PluginHeaders: Object.entries(promise_methods).map(([name, methods]) => ({
        name,
        methods: [
          ...methods.map((method) => ({ name: method, rtype: "promise" })),
          { name: "addListener", rtype: "callback" },
        ],
      })),
      nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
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
        (state.listeners[options.eventName] ??= []).push(callback);
        return `${plugin}_${options.eventName}`;
      },
    },
  });
}

export async function add_native_bridge(
  page: Page,
  device: native_device,
  preferences: Record<string, string> = {},
  banner_height = 50,
): Promise<void> {
  await page.addInitScript(install_bridge, { device, preferences, banner_height });
}

export async function native_calls(page: Page, plugin: string): Promise<native_call[]> {
  return page.evaluate(
    (name) =>
      (window as unknown as { __native: bridge_state }).__native.calls.filter((call) => call.plugin === name),
    plugin,
  );
}

export async function native_preferences(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...(window as unknown as { __native: bridge_state }).__native.preferences }));
}

export async function press_back_button(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { __native: bridge_state }).__native.listeners.backButton?.forEach((listener) =>
      listener({ canGoBack: false }),
    ),
  );
}

// The options of the dialog on screen, or null.
export async function open_dialog(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate(
    () => (window as unknown as { __native: bridge_state }).__native.open_dialogs[0]?.options ?? null,
  );
}

export async function answer_dialog(page: Page, value: unknown): Promise<void> {
  await page.evaluate(
    (answer) =>
      (window as unknown as { __native: bridge_state }).__native.open_dialogs.shift()?.answer(answer),
    value,
  );
}
