// Keeps the JSON of recently served pages of the record list. Records are only ever appended, so a
// page that was full when cached never changes; a page that reached the end of the list is valid
// only until the next record arrives.
type cached_page = { json: string; total: number; full: boolean };

const most_pages = 64;

export function create_page_cache() {
  const pages = new Map<string, cached_page>();

  return {
    get(limit: number, skip: number, total: number, build: () => string): string {
      const key = `${limit}:${skip}`;
      const cached = pages.get(key);
      if (cached && (cached.full || cached.total === total)) return cached.json;
      const json = build();
      if (pages.size >= most_pages) pages.delete(pages.keys().next().value as string);
      pages.set(key, { json, total, full: skip + limit <= total });
      return json;
    },
  };
}

export type page_cache = ReturnType<typeof create_page_cache>;
