// Key-value store of text values in localStorage under the game's own keys, with no prefix.
// Storage can be missing or throw (private mode, quota, blocked cookies): a value it cannot keep
// is held in memory for the rest of the run and read from there, so a failed write never lets an
// older stored value come back.

export type text_store = {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
};

const unsaved = new Map<string, string>();

function local_storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function read(key: string): string | null {
  const held = unsaved.get(key);
  if (held !== undefined) return held;
  try {
    return local_storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    const storage = local_storage();
    if (!storage) throw new Error("no storage");
    storage.setItem(key, value);
    unsaved.delete(key);
  } catch {
    unsaved.set(key, value);
  }
}

function remove(key: string): void {
  unsaved.delete(key);
  try {
    local_storage()?.removeItem(key);
  } catch {
    // storage gone: nothing of it can come back either
  }
}

// Every key the store holds, in storage and in memory.
function keys(): string[] {
  const keys = new Set(unsaved.keys());
  try {
    const storage = local_storage();
    for (let i = 0; storage && i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key !== null) keys.add(key);
    }
  } catch {
    // only the keys held in memory
  }
  return [...keys];
}

export const web_store: text_store = { read, write, remove, keys };
