import { create_bounded_cache } from "./bounded_cache";

// Keeps the JSON of recently served pages of the record list. A new record may land anywhere in the
// fastest-first order, so a page is good only while no record has been stored or removed since it
// was built: each page keeps the storage's change count of that moment.
type cached_page = { json: string; changes: number };

export function create_page_cache(most_bytes = 16 * 1024 * 1024) {
  const pages = create_bounded_cache<cached_page>(most_bytes, most_bytes / 8);
  // Pages being built: many clients asking for the same page at once (one client sending the same
  // request forty times over on one connection) share one build and one text.
  const building = new Map<string, { changes: number; json: Promise<string | null> }>();

  return {
    get(limit: number, skip: number, changes: number): string | undefined {
      const cached = pages.get(`${limit}:${skip}`);
      return cached?.changes === changes ? cached.json : undefined;
    },
    // The page built once for everyone who asks while it is built; a text of null is not kept.
    build(limit: number, skip: number, changes: number, make: () => Promise<string | null>) {
      const key = `${limit}:${skip}`;
      const pending = building.get(key);
      if (pending?.changes === changes) return pending.json;
      const json = make();
      building.set(key, { changes, json });
      const done = () => {
        if (building.get(key)?.json === json) building.delete(key);
      };
      json.then((text) => {
        done();
        if (text !== null) pages.set(key, { json: text, changes });
      }, done);
      return json;
    },
    clear: pages.clear,
    bytes: pages.bytes,
  };
}

export type page_cache = ReturnType<typeof create_page_cache>;
