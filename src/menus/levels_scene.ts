// The level list: three stacked slots, each open once the level before it is solved.
import {
  add_focus_item,
  layer,
  menu,
  menu_item_image,
  scene,
  set_back_action,
  set_screen_title,
} from "../platform/engine";
import { menu_background } from "../game/settings";
import { window_size } from "../game/window_size";
import type { progress_key } from "../game/names";
import { is_flag_set, write_progress } from "../game/progress_store";
import { puzzle_named, puzzle_table, type puzzle_entry } from "../game/puzzle_table";
import { backgrounds_of, go_to, images_of, run_main_menu } from "../game/navigation";
import { home_button, home_button_images, title_bar } from "./screen_elements";

/**
 * A null unlocked_by marks a slot that is open from the start; a null locked_image means there is
 * no separate locked picture to show.
 */
type level_slot = {
  open_image: string;
  locked_image: string | null;
  unlocked_by: progress_key | null;
  start: () => void;
};

/**
 * Returns a handler instead of calling go_to itself, since the three constants below are made
 * while the module loads and the scene may change only on a tap.
 */
const open_intro = (puzzle: puzzle_entry) => () => go_to(puzzle.intro_scene);

const start_level_1 = open_intro(puzzle_named.farmer);
const start_level_2 = open_intro(puzzle_named.missionaries);
const start_level_3 = open_intro(puzzle_named.family);

/**
 * The order matters: a slot's index gives both its spoken number and its height on screen, index 0
 * being "Level 1" at the top.
 */
const level_slots: level_slot[] = [
  {
    open_image: "img/lv-background.png",
    locked_image: null,
    unlocked_by: puzzle_named.farmer.unlocked_by,
    start: start_level_1,
  },
  {
    open_image: "img/lv2-background.png",
    locked_image: "img/lv2-background-locked.png",
    unlocked_by: puzzle_named.missionaries.unlocked_by,
    start: start_level_2,
  },
  {
    open_image: "img/lv3-background.png",
    locked_image: "img/lv3-background-locked.png",
    unlocked_by: puzzle_named.family.unlocked_by,
    start: start_level_3,
  },
];

/**
 * Asks only for the unlocked_by field, so the slots here and the entries of puzzle_table pass the
 * same test.
 */
function is_slot_open(slot: { unlocked_by: progress_key | null }): boolean {
  return slot.unlocked_by === null || is_flag_set(slot.unlocked_by);
}

// The puzzles are played in order, so the last open one is where a player most likely goes: its
// board comes ahead too, and a tap through its intro finds the river and the figures in.
function board_ahead(): puzzle_entry["scene"][] {
  // filter keeps the table's order, so with the first two puzzles open this gives the second; with
  // none open, at(-1) is undefined and the list stays empty.
  const newest = puzzle_table.filter(is_slot_open).at(-1);
  return newest ? [newest.scene] : [];
}

function slot_item(slot: level_slot, index: number): menu_item_image {
  const open = is_slot_open(slot);
  // A locked slot without a locked picture falls back to the open one, but still gets no action
  // below.
  const image = open || !slot.locked_image ? slot.open_image : slot.locked_image;
  const item = new menu_item_image(image, image, open ? slot.start : null);
  // Locked slots are announced too: index 1 reads "Level 2, locked" until its flag is set.
  add_focus_item(item, `Level ${index + 1}${open ? "" : ", locked"}`);
  return item;
}

class level_number_layer extends layer {
  constructor() {
    super();
    // The flags are read once, here, so a newly solved level shows only when the scene is built
    // again.
    const items = level_slots.map(slot_item);
    // The slots sit 200, 310 and 420 units below the top edge.
    items.forEach((item, index) =>
      item.set_position(window_size.width / 2, window_size.height - 200 - 110 * index),
    );
    this.add_child(new menu(items));
  }
}

class home_layer extends layer {
  constructor() {
    super();
    this.add_child(home_button(window_size.width / 2, window_size.height - 126));
  }
}

export class levels_scene extends scene {
  readonly name = "levels_scene";

  /**
   * Lists both pictures of a slot whatever its state, so this needs no look at the progress flags.
   */
  override images(): string[] {
    return [
      ...home_button_images,
      ...level_slots.flatMap((slot) => [slot.open_image, ...(slot.locked_image ? [slot.locked_image] : [])]),
    ];
  }

  override images_ahead(): string[] {
    // Every intro is included, even of locked puzzles, but at most one board.
    return images_of([...puzzle_table.map((puzzle) => puzzle.intro_scene), ...board_ahead()]);
  }

  override backgrounds_ahead(): string[] {
    return backgrounds_of(board_ahead());
  }

  override background(): string {
    return menu_background;
  }

  build(root: layer): void {
    write_progress("current_level", "none");
    set_screen_title("Levels");
    // Back goes up one step at a time: from a puzzle's toolbar to this list, from here to the main
    // menu.
    set_back_action(run_main_menu);
    root.add_child(new title_bar("Levels"));
    root.add_child(new level_number_layer());
    root.add_child(new home_layer());
  }
}
