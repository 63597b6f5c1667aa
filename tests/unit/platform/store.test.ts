/*
 * Checks that the web store keeps working whatever `localStorage` does: it uses it when it can and
 * holds values in memory when a call, or the global itself, throws. Each test puts its storage in
 * place first and only then imports the store through `fresh_store`, so no values held in memory
 * carry over from the test before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { text_store } from "../../../src/platform/store";
import { memory_storage } from "./memory_storage";

/**
 * Modules are cached after their first import, so without the reset the tests would share one
 * `web_store` and whatever it remembers.
 */
async function fresh_store(): Promise<text_store> {
  vi.resetModules();
  return (await import("../../../src/platform/store")).web_store;
}

/**
 * Only reading and writing a value are made to throw, with the error names browsers use for denied
 * access and a full quota.
 */
function refusing_storage(): Storage {
  return {
    ...memory_storage(),
    getItem: () => {
      throw new DOMException("denied", "SecurityError");
    },
    setItem: () => {
      throw new DOMException("full", "QuotaExceededError");
    },
  };
}

describe("store", () => {
  beforeEach(() => {
    vi.unstubAllGlobals();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("keeps values in localStorage under exactly the given keys", async () => {
    const storage = memory_storage();
    vi.stubGlobal("localStorage", storage);
    const store = await fresh_store();
    store.write("current_level", "3");
    store.write("is_level_1_cleared", "true");
    // The names must match exactly, with no prefix added, or progress saved under these keys would
    // not be found.
    expect([storage.key(0), storage.key(1)]).toEqual(["current_level", "is_level_1_cleared"]);
    expect(storage.getItem("current_level")).toBe("3");
  });

  it("reads what an earlier run stored", async () => {
    const storage = memory_storage();
    storage.setItem("is_level_2_cleared", "true");
    vi.stubGlobal("localStorage", storage);
    const store = await fresh_store();
    expect(store.read("is_level_2_cleared")).toBe("true");
    expect(store.read("is_level_3_cleared")).toBeNull();
  });

  it("lists and removes keys, in storage and in memory alike", async () => {
    const storage = memory_storage();
    storage.setItem("from_earlier", "1");
    vi.stubGlobal("localStorage", storage);
    const store = await fresh_store();
    store.write("current_level", "3");
    expect(store.keys().sort()).toEqual(["current_level", "from_earlier"]);
    store.remove("from_earlier");
    expect(storage.getItem("from_earlier")).toBeNull();

    vi.stubGlobal("localStorage", refusing_storage());
    store.write("held", "x");
    expect(store.keys()).toContain("held");
    store.remove("held");
    // If removal stopped at the storage and skipped the copy in memory, the value would come back
    // here.
    expect(store.read("held")).toBeNull();
    expect(store.keys()).not.toContain("held");
  });

  it("falls back to memory when every storage call throws", async () => {
    vi.stubGlobal("localStorage", refusing_storage());
    const store = await fresh_store();
    expect(store.read("current_level")).toBeNull();
    expect(() => store.write("current_level", "1")).not.toThrow();
    expect(store.read("current_level")).toBe("1");
  });

  it("falls back to memory when localStorage itself cannot be reached", async () => {
    // A stubbed value could not throw when merely looked up, so a getter is defined instead. It
    // must be configurable, or the cleanup below could not delete it.
    Object.defineProperty(globalThis, "localStorage", {
      configurable: true,
      get: () => {
        throw new DOMException("blocked", "SecurityError");
      },
    });
    try {
      const store = await fresh_store();
      store.write("current_level", "none");
      expect(store.read("current_level")).toBe("none");
    } finally {
      // `vi.unstubAllGlobals` knows nothing of a property defined by hand, so it is removed here
      // even if an expectation fails.
      Reflect.deleteProperty(globalThis, "localStorage");
    }
  });

  it("does not bring an older stored value back when a later write fails", async () => {
    const storage = memory_storage();
    storage.setItem("current_level", "2");
    vi.stubGlobal("localStorage", storage);
    const store = await fresh_store();
    // Replaced only after "2" was saved, so the storage stays readable with the old value while
    // new writes fail.
    storage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    store.write("current_level", "0");
    // Storage still holds "2" at this point, so the read must prefer the newer "0" from memory.
    expect(store.read("current_level")).toBe("0");
  });
});
