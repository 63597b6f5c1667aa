import { readFileSync } from "node:fs";
import { join } from "node:path";

// What the service worker stores ahead of need: the page, the bundles, the sounds, the icons, the
// atlases and the images no atlas holds. An image that an atlas holds is left to the runtime cache,
// so no picture is stored twice.

type atlas_manifest = { atlases: Record<string, { frames: string[] }> };
type entry = { url: string; revision: string | null; size: number };

export const precache_patterns = [
  "*.html",
  "assets/*.{js,css}",
  "icons/*.png",
  "www/sounds/*.{mp3,wav}",
  "img/**/*.{png,gif,json}",
];

const single_density = (url: string) => url.replace(/@\d+x(\.[a-z0-9]+)$/i, "$1");

export function read_atlas_frames(public_dir: string): Set<string> {
  const manifest = JSON.parse(
    readFileSync(join(public_dir, "img/atlas/manifest.json"), "utf8"),
  ) as atlas_manifest;
  return new Set(Object.values(manifest.atlases).flatMap((atlas) => atlas.frames));
}

export function offline_entries<e extends entry>(entries: e[], atlas_frames: Set<string>): e[] {
  const seen = new Set<string>();
  return entries.filter((item) => {
    if (atlas_frames.has(single_density(item.url)) || seen.has(item.url)) return false;
    seen.add(item.url);
    return true;
  });
}
