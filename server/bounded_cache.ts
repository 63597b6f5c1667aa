// A least-recently-used map of JSON texts, bounded by the bytes it holds rather than by entries,
// so a few huge answers cannot take the memory that many small ones would fit in.
export type bounded_cache<entry extends { json: string }> = {
  get: (key: string) => entry | undefined;
  set: (key: string, value: entry) => void;
  clear: () => void;
  bytes: () => number;
};

// A JavaScript string may hold two bytes per character.
const bytes_of = (json: string) => json.length * 2;

export function create_bounded_cache<entry extends { json: string }>(
  most_bytes: number,
  most_entry_bytes: number,
): bounded_cache<entry> {
  const entries = new Map<string, entry>();
  let held = 0;

  function drop(key: string) {
    const old = entries.get(key);
    if (!old) return;
    entries.delete(key);
    held -= bytes_of(old.json);
  }

  return {
    get(key) {
      const found = entries.get(key);
      if (found) {
        entries.delete(key);
        entries.set(key, found);
      }
      return found;
    },
    set(key, value) {
      drop(key);
      const size = bytes_of(value.json);
      if (size > most_entry_bytes) return;
      while (held + size > most_bytes) drop(entries.keys().next().value as string);
      entries.set(key, value);
      held += size;
    },
    clear() {
      entries.clear();
      held = 0;
    },
    bytes: () => held,
  };
}
