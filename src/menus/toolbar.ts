// The toolbar over every puzzle: home, back to the level list, and restart of the puzzle on screen.

import { add_focus_item, layer, menu, menu_item_image } from "../platform/engine";
import { set_back_action } from "../platform/engine";
import { window_size } from "../game/window_size";
import { read_level_number } from "../game/progress_store";
import { puzzle_of_level } from "../game/puzzle_table";
import { go_to, run_main_menu } from "../game/navigation";

const home_image = "img/home-white.png";
const back_image = "img/arrow-l-white.png";
const restart_image = "img/refresh-white.png";

export const toolbar_images = [home_image, back_image, restart_image];

function go_back(): void {
  go_to("levels_scene");
}

// Each puzzle scene writes its game level when it is built, so this restarts the one on screen.
export function refresh(): void {
  const puzzle = puzzle_of_level(read_level_number());
  if (puzzle) go_to(puzzle.scene);
}

// An icon shows the same image pressed, so a press gives no feedback.
function icon(image: string, name: string, x: number, y: number, action: () => void): menu_item_image {
  const item = new menu_item_image(image, image, action);
  item.set_position(x, y);
  add_focus_item(item, name);
  return item;
}

export class menu_items_layer extends layer {
  constructor() {
    super();
    const home_x = window_size.width / 2 + 35;
    const y = window_size.height - 30;
    this.add_child(
      new menu([
        icon(home_image, "Home", home_x, y, run_main_menu),
        icon(back_image, "Back to the levels", home_x + 35, y, go_back),
        icon(restart_image, "Restart the puzzle", home_x + 70, y, refresh),
      ]),
    );
    set_back_action(go_back);
  }
}
