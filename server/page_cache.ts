import { create_bounded_cache } from "./bounded_cache";

// Keeps the JSON of recently served pages of the record list. A new record may land anywhere in the
// fastest-first order, so a page is good only while no record has been stored or removed since it
// was built: each page keeps the storage's change count of that moment.
type cached_page = { json: string; changes: number };

export function create_page_cache(most_bytes = 16 * 1024 * 1024) {
  const pages = create_bounded_cache<cached_page>(most_bytes, most_bytes / 8);

  return {
    get(limit: number, skip: number, changes: number): string | undefined {
      const cached = pages.get(`${limit}:${skip}`);
      return cached?.changes === changes ? cached.json : undefined;
    },
    set(limit: number, skip: number, changes: number, json: string) {
      pages.set(`${limit}:${skip}`, { json, changes });
    },
    clear: pages.clear,
    bytes: pages.bytes,
  };
}

export type page_cache = ReturnType<typeof create_page_cache>;
