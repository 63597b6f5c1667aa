// Which requests the service worker answers and which stored files a device keeps; plain functions
// over paths, shared by the worker and the page that registers it.

export const loaded_images_message = "keep_loaded_images";
// Sent by the page whenever it starts or stops fetching images for its screens.
export const page_busy_message = "page_busy";

const atlas_file = /(^|\/)img\/atlas\/(?!manifest\.json$)[^/]+$/;

export function density_of(url: string): number {
  return Number(/@(\d+)x\.[a-z0-9]+$/i.exec(url)?.[1] ?? "1");
}

// Every stored file but the atlases of the densities this device does not draw at.
export function keeps_entry(url: string, density: number): boolean {
  return !atlas_file.test(url) || density_of(url) === density;
}

// Anything under /parse is the score server's and never matches.
export function is_image_path(path: string): boolean {
  return /\/img\/[^?]*\.(png|gif|json)$/i.test(path) && !path.startsWith("/parse");
}

export function is_sound_path(path: string): boolean {
  return /\/www\/sounds\/[^/]+\.(mp3|wav)$/i.test(path) && !path.startsWith("/parse");
}
