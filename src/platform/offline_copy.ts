// Registers the service worker that keeps a copy of the game for playing with no network. It is
// registered from this file, never from an inline script: the page's policy forbids those.
import { is_image_path, loaded_images_message, page_busy_message } from "./service_worker/offline_rules";

// The images this page has fetched so far, from the buffered resource timings (an observer rather
// than performance.getEntriesByType, which test clocks replace).
function with_loaded_images(use: (urls: string[]) => void): void {
  const observer = new PerformanceObserver((list) => {
    observer.disconnect();
    use(
      list
        .getEntries()
        .map((entry) => entry.name)
        .filter((name) => {
          const url = new URL(name);
          return url.origin === location.origin && is_image_path(url.pathname);
        }),
    );
  });
  observer.observe({ type: "resource", buffered: true });
}

// Called once an engine has started and chosen its image density, so that the worker stores that
// density's atlases; once per document.
// The build sets TARVOLO_OFFLINE_COPY: on in the web build, off in the phone app and the dev server.
let registered = false;
let registration: ServiceWorkerRegistration | null = null;
let page_busy = false;

// While the page fetches a screen's images, the worker holds back storing the copy.
export function offline_copy_yields(busy: boolean): void {
  page_busy = busy;
  const worker = registration?.installing ?? registration?.waiting ?? registration?.active;
  worker?.postMessage({ type: page_busy_message, busy });
}

export function keep_offline_copy(density: number): void {
  if (registered || !import.meta.env.TARVOLO_OFFLINE_COPY || !("serviceWorker" in navigator)) return;
  registered = true;
  const container = navigator.serviceWorker;
  if (!container.controller)
    container.addEventListener(
      "controllerchange",
      () =>
        with_loaded_images((urls) =>
          container.controller?.postMessage({ type: loaded_images_message, urls }),
        ),
      { once: true },
    );
  container
    .register(`sw.js?density=${density}`, { scope: "./" })
    .then((registered_worker) => {
      registration = registered_worker;
      if (page_busy) offline_copy_yields(true);
    })
    .catch(() => undefined);
}
