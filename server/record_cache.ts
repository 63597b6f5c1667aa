// The JSON of recently read records by objectId. A stored record never changes, so an entry is
// never stale; only ids that were found are kept.
const most_records = 20_000;

export function create_record_cache() {
  const records = new Map<string, string>();

  return {
    get(object_id: string, load: () => string | undefined): string | undefined {
      const cached = records.get(object_id);
      if (cached !== undefined) return cached;
      const json = load();
      if (json === undefined) return undefined;
      if (records.size >= most_records) records.delete(records.keys().next().value as string);
      records.set(object_id, json);
      return json;
    },
  };
}

export type record_cache = ReturnType<typeof create_record_cache>;
