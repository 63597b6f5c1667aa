// What the offline copy's caches hold, and which images the page has loaded that no cache holds.
// Run inside the page (it is sent as source, so it reaches nothing outside itself).
export type stored_copy = { precached: string[]; images: string[]; loaded: number; missing: string[] };

export async function stored_copy_in_page(): Promise<stored_copy> {
  const keys_of = async (prefix: string) => {
    const names = (await caches.keys()).filter((name) => name.startsWith(prefix));
    const lists = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
    return lists.flat().map((request) => request.url);
  };
  // Resource timings through an observer: Playwright's test clock empties performance.getEntriesByType.
  const loaded = await new Promise<string[]>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      observer.disconnect();
      resolve(list.getEntries().map((entry) => entry.name));
    });
    observer.observe({ type: "resource", buffered: true });
  });
  const images = loaded.filter((name) => new URL(name).pathname.includes("/img/"));
  const missing: string[] = [];
  for (const url of images) if (!(await caches.match(url, { ignoreSearch: true }))) missing.push(url);
  return {
    precached: await keys_of("workbox-precache"),
    images: await keys_of("tarvolo-images"),
    loaded: images.length,
    missing,
  };
}

// The service worker runs and controls the page.
export async function worker_in_control_in_page(): Promise<boolean> {
  const registration = await navigator.serviceWorker.getRegistration();
  return registration?.active?.state === "activated" && navigator.serviceWorker.controller !== null;
}
