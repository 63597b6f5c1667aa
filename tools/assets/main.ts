/*
 * Runs the whole asset build in one pass: old output is cleared, then each image job is drawn and
 * those that belong to an atlas are kept in memory. The atlases are packed from those kept
 * canvases, so packing has to follow the drawing loop. Sounds and phone images come last and share
 * nothing with the atlases.
 */
import { basename, dirname, join, resolve } from "node:path";
import { figure_jobs } from "./figures/images";
import { boat_jobs } from "./boats";
import { ui_jobs } from "./ui";
import { loader_jobs } from "./loader";
import { background_jobs } from "./backgrounds";
import { app_icon_folder, app_icon_jobs } from "./app_icons";
import { phone_icon_jobs } from "./phone_icons";
import { sound_jobs, write_sound } from "./sounds";
import { clear_outputs, figure_scales, write_file, write_image, type image_job } from "./writer";
import { atlas_folder, atlas_of, json_bytes, write_atlases, type rendered } from "./atlas";

/** Writes every image and sound of the game under the output root (default: public/), the
 * engine's atlas layout module beside it, in src/, and the phone app's icons and splash images
 * into android/ and ios/ beside it. */
async function main(): Promise<void> {
  const root = resolve(process.argv[2] ?? "public");
  // Resolved from the root's parent, so running with `out/web` puts the module under `out/src/`,
  // not in this repository's `src/`.
  const layout_module = join(root, "..", "src/platform/engine/atlas_layout.ts");
  // Must precede every write below, since the atlases and icons land in these folders.
  clear_outputs(root, ["img", "www/sounds", app_icon_folder]);
  const jobs: image_job[] = [
    ...figure_jobs(),
    ...boat_jobs(),
    ...ui_jobs(),
    ...loader_jobs(),
    ...background_jobs(),
    ...app_icon_jobs(),
  ];
  const packed: rendered[] = [];
  for (const job of jobs) {
    const drawn = write_image(root, job);
    if (!atlas_of(job.name)) continue;
    // Packing asks for every one of `figure_scales`, so an image whose name matches an atlas group
    // must be drawn at all of them, or the run stops here.
    const canvas_at = (scale: number) => {
      const canvas = drawn.get(scale);
      if (!canvas) throw new Error(`${job.name} has no ${scale}x image for its atlas`);
      return canvas;
    };
    packed.push({ name: job.name, width: job.width, height: job.height, canvas_at });
  }
  const { manifest, layout } = write_atlases(root, packed, figure_scales);
  write_file(root, `${atlas_folder}/manifest.json`, json_bytes(manifest));
  write_file(dirname(layout_module), basename(layout_module), Buffer.from(layout));
  for (const job of sound_jobs) await write_sound(root, job);
  for (const job of phone_icon_jobs()) write_image(join(root, ".."), job);
}

await main();
