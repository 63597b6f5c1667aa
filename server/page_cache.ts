import { create_bounded_cache } from "./bounded_cache";

// Keeps the JSON of recently served pages of the record list. Records are only appended while the
// server runs, so a page that was full when cached never changes; a page that reached the end of
// the list is valid only until the next record arrives. A removal clears everything.
type cached_page = { json: string; total: number; full: boolean };

export function create_page_cache(most_bytes = 16 * 1024 * 1024) {
  const pages = create_bounded_cache<cached_page>(most_bytes, most_bytes / 8);
  // Counts the clears, so a page built while records were being removed is not kept.
  let generation = 0;

  return {
    get(limit: number, skip: number, total: number): string | undefined {
      const cached = pages.get(`${limit}:${skip}`);
      return cached && (cached.full || cached.total === total) ? cached.json : undefined;
    },
    generation: () => generation,
    set(limit: number, skip: number, total: number, json: string, built_in: number) {
      if (built_in !== generation) return;
      pages.set(`${limit}:${skip}`, { json, total, full: skip + limit <= total });
    },
    clear() {
      generation += 1;
      pages.clear();
    },
    bytes: pages.bytes,
  };
}

export type page_cache = ReturnType<typeof create_page_cache>;
