// The toolbar over every puzzle: home, back to the level list, and restart of the puzzle on screen.

import { layer, menu, menu_item_image, run_scene, type scene } from "../platform/engine";
import { level_1_scene, level_2_scene, level_3_scene } from "../board/puzzle_scenes";
import { set_back_action } from "../platform/back_action";
import { window_size } from "../shell/global_var";
import { read_level_number } from "../shell/progress_store";
import { levels_scene } from "./levels_scene";
import { main_scene } from "./main_scene";
import { puzzle_scene_of_level, type puzzle_scene_name } from "./puzzle_levels";

const home_image = "img/home-white.png";
const back_image = "img/arrow-l-white.png";
const restart_image = "img/refresh-white.png";

export const toolbar_images = [home_image, back_image, restart_image];

const new_puzzle_scene: Record<puzzle_scene_name, () => scene> = {
  level_2_scene: () => new level_2_scene(),
  level_3_scene: () => new level_3_scene(),
  level_1_scene: () => new level_1_scene(),
};

export function run_puzzle_scene(name: puzzle_scene_name): void {
  run_scene(new_puzzle_scene[name]());
}

export function go_back_home(): void {
  run_scene(new main_scene());
}

export function go_back(): void {
  run_scene(new levels_scene());
}

// Each puzzle scene writes its game level when it is built, so this restarts the one on screen.
export function refresh(): void {
  const name = puzzle_scene_of_level(read_level_number());
  if (name) run_puzzle_scene(name);
}

// An icon shows the same image pressed, so a press gives no feedback.
function icon(image: string, x: number, y: number, action: () => void): menu_item_image {
  const item = new menu_item_image(image, image, action);
  item.set_position(x, y);
  return item;
}

export class menu_items_layer extends layer {
  constructor() {
    super();
    const home_x = window_size.width / 2 + 35;
    const y = window_size.height - 30;
    this.add_child(
      new menu([
        icon(home_image, home_x, y, go_back_home),
        icon(back_image, home_x + 35, y, go_back),
        icon(restart_image, home_x + 70, y, refresh),
      ]),
    );
    set_back_action(go_back);
  }
}
