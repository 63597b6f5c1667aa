// The key-value store inside the phone app: Preferences, read whole into memory before the first
// scene so that reads stay synchronous, and written through in the order of the writes. A write
// the plugin refuses stays in memory for the rest of the run.

import type { PreferencesPlugin } from "@capacitor/preferences";
import type { text_store } from "../store";

export type preferences_plugin = Pick<PreferencesPlugin, "keys" | "get" | "set" | "remove">;

async function read_all(plugin: preferences_plugin): Promise<Map<string, string>> {
  const held = new Map<string, string>();
  const { keys } = await plugin.keys();
  const answers = await Promise.all(keys.map((key) => plugin.get({ key })));
  keys.forEach((key, index) => {
    const value = answers[index]?.value;
    if (typeof value === "string") held.set(key, value);
  });
  return held;
}

export async function load_native_store(plugin: preferences_plugin): Promise<text_store> {
  const held = await read_all(plugin);
  let writes: Promise<void> = Promise.resolve();
  return {
    read: (key) => held.get(key) ?? null,
    write: (key, value) => {
      held.set(key, value);
      writes = writes.then(() => plugin.set({ key, value })).catch(() => undefined);
    },
    remove: (key) => {
      held.delete(key);
      writes = writes.then(() => plugin.remove({ key })).catch(() => undefined);
    },
    keys: () => [...held.keys()],
  };
}
