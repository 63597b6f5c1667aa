import { resolve } from "node:path";
import { figure_jobs } from "./figures/images";
import { boat_jobs } from "./boats";
import { ui_jobs } from "./ui";
import { loader_jobs } from "./loader";
import { background_jobs } from "./backgrounds";
import { sound_jobs, write_sound } from "./sounds";
import { clear_outputs, write_image, type image_job } from "./writer";

/** Writes every image and sound of the game under the output root (default: public/). */
function main(): void {
  const root = resolve(process.argv[2] ?? "public");
  clear_outputs(root, ["img", "www/sounds"]);
  const jobs: image_job[] = [
    ...figure_jobs(),
    ...boat_jobs(),
    ...ui_jobs(),
    ...loader_jobs(),
    ...background_jobs(),
  ];
  for (const job of jobs) write_image(root, job);
  for (const job of sound_jobs) write_sound(root, job);
}

main();
