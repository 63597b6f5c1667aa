// Key-value store of text values in localStorage under the game's own keys, with no prefix.
// Storage can be missing or throw (private mode, quota, blocked cookies): a memory copy keeps
// the values for the rest of the run, and it also holds every write so a failed write never
// lets an older stored value come back.

const memory = new Map<string, string>();

function local_storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function store_read(key: string): string | null {
  const remembered = memory.get(key);
  if (remembered !== undefined) return remembered;
  try {
    return local_storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function store_write(key: string, value: string): void {
  memory.set(key, value);
  try {
    local_storage()?.setItem(key, value);
  } catch {
    // the memory copy stands in
  }
}
