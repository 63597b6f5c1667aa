// The service worker of the web build: a stored copy of the game, so that it starts and plays with
// no network. It never takes over a running game: a new build waits until every window of the old
// one is closed and serves the next start.
import { clientsClaim } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  getCacheKeyForURL,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { createPartialResponse } from "workbox-range-requests";
import { registerRoute } from "workbox-routing";
import { CacheFirst } from "workbox-strategies";
import { CacheableResponsePlugin } from "workbox-cacheable-response";
import { ExpirationPlugin } from "workbox-expiration";
import {
  is_image_path,
  is_sound_path,
  kept_entries,
  loaded_images_message,
  page_busy_message,
} from "./offline_rules";
import { page_hold } from "./page_hold";

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

// The images come at several densities; a device draws at one, named in this script's address.
const density = Number(new URL(self.location.href).searchParams.get("density") ?? "1");

const same_origin = (url: URL) => url.origin === self.location.origin;

// Phones fetch sounds in byte ranges; the stored copy answers them as a server would.
registerRoute(
  ({ url }) => same_origin(url) && is_sound_path(url.pathname),
  async ({ request }) => {
    const stored = await matchPrecache(request.url);
    if (!stored) return fetch(request);
    return request.headers.has("range") ? createPartialResponse(request, stored) : stored;
  },
);

// Only the install waits for the page: a page's own request answered from the stored copy never does.
const hold = new page_hold();

addPlugins([
  {
    requestWillFetch: async ({ request, event }) => {
      if (event?.type !== "install") return request;
      await hold.done;
      return new Request(request, { priority: "low" });
    },
  },
]);

// The page is stored once whatever its query says (the game reads settings from it).
const manifest = self.__WB_MANIFEST;
const url_of = (entry: string | PrecacheEntry) => (typeof entry === "string" ? entry : entry.url);
const kept = kept_entries(manifest.map(url_of), density);
precacheAndRoute(
  manifest.filter((entry) => kept.has(url_of(entry))),
  { ignoreURLParametersMatching: [/.*/] },
);
cleanupOutdatedCaches();

// Images outside the stored copy (single images, other densities) are kept once they are fetched.
const images = new CacheFirst({
  cacheName: "tarvolo-images",
  plugins: [new CacheableResponsePlugin({ statuses: [200] }), new ExpirationPlugin({ maxEntries: 1000 })],
});
registerRoute(({ url }) => same_origin(url) && is_image_path(url.pathname), images);

// The page tells when it is busy. On the first visit it loaded its first images before this worker
// was there to keep them; those the stored copy already holds are not kept twice.
self.addEventListener("message", (event) => {
  const data = event.data as { type?: string; urls?: unknown; busy?: unknown } | null;
  if (data?.type === page_busy_message) hold.page_is_busy(data.busy === true);
  if (data?.type !== loaded_images_message || !Array.isArray(data.urls)) return;
  const wanted = data.urls.filter(
    (url): url is string =>
      typeof url === "string" &&
      URL.canParse(url) &&
      same_origin(new URL(url)) &&
      is_image_path(new URL(url).pathname) &&
      getCacheKeyForURL(url) === undefined,
  );
  event.waitUntil(Promise.all(wanted.map((url) => images.handle({ request: new Request(url), event }))));
});

// The first worker of a page serves it at once; later builds wait, since no skipWaiting is called.
clientsClaim();
