import { describe, expect, it } from "vitest";
import { load_native_store } from "../../../../src/platform/native/store";
import { preferences_stand_in, settle } from "./plugin_stand_ins";

describe("native store", () => {
  it("reads every stored value into memory before it answers, so reads need no wait", async () => {
    const preferences = preferences_stand_in({ current_level: "2", is_level_1_cleared: "true" });
    const store = await load_native_store(preferences.plugin);
    // A key that was not stored reads as null, not as an empty string or "false".
    expect([
      store.read("current_level"),
      store.read("is_level_1_cleared"),
      store.read("is_level_2_cleared"),
    ]).toEqual(["2", "true", null]);
  });

  it("writes through to Preferences in the order of the writes, and a new run reads them back", async () => {
    const preferences = preferences_stand_in();
    const store = await load_native_store(preferences.plugin);
    store.write("current_level", "1");
    store.write("is_level_1_cleared", "true");
    // Writing the same key twice makes the order matter: if "1" landed after "0", the next run
    // would resume with the wrong level.
    store.write("current_level", "0");
    expect(store.read("current_level")).toBe("0");
    await settle();
    expect(preferences.writes).toEqual([
      ["current_level", "1"],
      ["is_level_1_cleared", "true"],
      ["current_level", "0"],
    ]);
    const next_run = await load_native_store(preferences.plugin);
    expect([next_run.read("current_level"), next_run.read("is_level_1_cleared")]).toEqual(["0", "true"]);
  });

  it("keeps a value Preferences refuses in memory for the run, and goes on writing after it", async () => {
    const preferences = preferences_stand_in({ current_level: "3" });
    const store = await load_native_store(preferences.plugin);
    preferences.state.refusing = true;
    store.write("current_level", "0");
    await settle();
    expect(store.read("current_level")).toBe("0");
    preferences.state.refusing = false;
    store.write("is_level_2_cleared", "true");
    await settle();
    // The refused write is missing here and the later one is present, so one rejection must not
    // break the chain of writes behind it.
    expect(preferences.writes).toEqual([["is_level_2_cleared", "true"]]);
  });

  it("lists and removes keys, so the score queue's one key per record works inside the app", async () => {
    const preferences = preferences_stand_in({ current_level: "1", "tarvolo_pending_score:a": "{}" });
    const store = await load_native_store(preferences.plugin);
    store.write("tarvolo_pending_score:b", "{}");
    store.remove("tarvolo_pending_score:a");
    // The list is taken before `settle`, so it must already show both the write and the removal.
    expect(store.keys().sort()).toEqual(["current_level", "tarvolo_pending_score:b"]);
    await settle();
    const next_run = await load_native_store(preferences.plugin);
    expect(next_run.keys().sort()).toEqual(["current_level", "tarvolo_pending_score:b"]);
  });

  it("fails to load when Preferences cannot be read, rather than start empty over kept records", async () => {
    const preferences = preferences_stand_in({ current_level: "1" });
    preferences.state.unreadable = true;
    await expect(load_native_store(preferences.plugin)).rejects.toThrow();
  });
});
