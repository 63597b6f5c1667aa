import { create_bounded_cache } from "./bounded_cache";

// The JSON of recently read records by objectId. A stored record never changes, so an entry is
// only dropped for room or when records are removed; only ids that were found are kept.
export function create_record_cache(most_bytes = 8 * 1024 * 1024) {
  const records = create_bounded_cache<{ json: string }>(most_bytes, 64 * 1024);

  return {
    get: (object_id: string) => records.get(object_id)?.json,
    set: (object_id: string, json: string) => records.set(object_id, { json }),
    clear: records.clear,
    bytes: records.bytes,
  };
}

export type record_cache = ReturnType<typeof create_record_cache>;
