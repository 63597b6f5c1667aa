// Which requests the service worker answers and which stored files a device keeps; plain functions
// over paths, shared by the worker and the page that registers it.

export const loaded_images_message = "keep_loaded_images";
// Sent by the page whenever it starts or stops fetching images for its screens.
export const page_busy_message = "page_busy";

export function density_of(url: string): number {
  return Number(/@(\d+)x\.[a-z0-9]+$/i.exec(url)?.[1] ?? "1");
}

const image_file = /(^|\/)img\/[^?]*\.(png|gif|json)$/i;
const one_density = (url: string) => url.replace(/@\d+x(\.[a-z0-9]+)$/i, "$1");

// Every stored file but the images of densities this device does not draw at: of each image, the
// sharpest variant no sharper than the device (or the least sharp, on a device below them all).
// The page shows that one; any other it shows is kept by the worker once it is fetched.
export function kept_entries(urls: readonly string[], density: number): Set<string> {
  const variants = new Map<string, string[]>();
  for (const url of urls.filter((u) => image_file.test(u)))
    variants.set(one_density(url), [...(variants.get(one_density(url)) ?? []), url]);
  const kept = new Set(urls.filter((u) => !image_file.test(u)));
  for (const list of variants.values()) {
    const by_density = [...list].sort((a, b) => density_of(a) - density_of(b));
    const fitting = by_density.filter((u) => density_of(u) <= density);
    const chosen = fitting.at(-1) ?? by_density[0];
    if (chosen) kept.add(chosen);
  }
  return kept;
}

// Anything under /parse is the score server's and never matches.
export function is_image_path(path: string): boolean {
  return /\/img\/[^?]*\.(png|gif|json)$/i.test(path) && !path.startsWith("/parse");
}

export function is_sound_path(path: string): boolean {
  return /\/www\/sounds\/[^/]+\.(mp3|wav)$/i.test(path) && !path.startsWith("/parse");
}
