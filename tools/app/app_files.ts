// The phone app carries only the files it loads: the atlases stand in for the single images they
// hold (the web copy keeps those for the offline copy's runtime cache), the atlases' own layout
// is compiled into the game, and the home-screen icons belong to the installed web app.
import { readdirSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

const single_density = (file: string) => file.replace(/@\d+x(\.[a-z0-9]+)$/i, "$1");

function files_under(root: string, folder = ""): string[] {
  return readdirSync(join(root, folder), { withFileTypes: true }).flatMap((entry) => {
    const path = folder ? `${folder}/${entry.name}` : entry.name;
    return entry.isDirectory() ? files_under(root, path) : [path];
  });
}

// The files of a built app folder that the app never loads.
export function unused_app_files(out_dir: string, atlas_frames: ReadonlySet<string>): string[] {
  return files_under(out_dir).filter(
    (file) =>
      atlas_frames.has(single_density(file)) ||
      /^img\/atlas\/.*\.json$/.test(file) ||
      file.startsWith("icons/"),
  );
}

function drop_empty_folders(root: string, folder: string): void {
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true }))
    if (entry.isDirectory()) drop_empty_folders(root, join(folder, entry.name));
  if (folder && readdirSync(join(root, folder)).length === 0) rmSync(join(root, folder), { recursive: true });
}

export function app_files_only(atlas_frames: ReadonlySet<string>): Plugin {
  let out_dir = "";
  return {
    name: "tarvolo-app-files-only",
    apply: "build",
    configResolved(config) {
      out_dir = resolve(config.root, config.build.outDir);
    },
    // the page's icons are the installed web app's; the phone shows its launcher icon
    transformIndexHtml: (html) => html.replace(/\s*<link rel="(icon|apple-touch-icon)"[^>]*>/g, ""),
    closeBundle() {
      for (const file of unused_app_files(out_dir, atlas_frames)) rmSync(join(out_dir, file));
      drop_empty_folders(out_dir, "");
    },
  };
}
