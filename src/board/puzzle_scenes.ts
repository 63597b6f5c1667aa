// The three puzzle scenes and their layers: the farmer puzzle (level_2), the missionaries puzzle
// (level_3) and the family puzzle (level_1).

import { timer_layer } from "../menus/clock";
import { menu_items_layer, toolbar_images } from "../menus/toolbar";
import { layer, scene, set_screen_title } from "../platform/engine";
import * as family_rules from "../puzzles/family_rules";
import * as farmer_rules from "../puzzles/farmer_rules";
import * as missionaries_rules from "../puzzles/missionaries_rules";
import { write_progress } from "../game/progress_store";
import { play_cue, stop_cue } from "../game/sound_cues";
import { with_facing } from "./facing";
import { lamp_image, lamp_post_image, puzzle_boards, type puzzle_name } from "./puzzle_boards";
import { figure_touch_handler, puzzle_layer, roster_layer } from "./puzzle_layer";
import { rosters } from "./rosters";
import { all_walk_frames } from "./walk_frames";

/**
 * Each variable holds the layer built last for its puzzle and is null until that scene is first
 * built. Building the scene again replaces the layer.
 */
let level_2_layer_obj: level_2_layer | null = null;
let level_3_layer_obj: level_3_layer | null = null;
let level_1_layer_obj: level_1_layer | null = null;

/**
 * The handlers are made once, while the variables are still null. Each gets a function instead of
 * the layer itself, so every touch looks up the current layer and does nothing if there is none.
 */
const level_2_character_selected = figure_touch_handler(() => level_2_layer_obj);
const level_3_character_selected = figure_touch_handler(() => level_3_layer_obj);
const character_selected = figure_touch_handler(() => level_1_layer_obj);

/**
 * Constructing a roster layer fills the shared board with the puzzle's figures. It must therefore
 * happen after build_board has reset that board, which is why build_board is given a function that
 * makes the layer.
 */
class level_2_characters_layer extends roster_layer {
  constructor() {
    super("farmer", level_2_character_selected);
  }
}

class level_3_characters_layer extends roster_layer {
  constructor() {
    super("missionaries", level_3_character_selected);
  }
}

class characters_layer extends roster_layer {
  constructor() {
    super("family", character_selected);
  }
}

class level_2_layer extends puzzle_layer {
  constructor() {
    super("farmer", farmer_rules);
  }

  init(): void {
    this.build_board(() => new level_2_characters_layer());
  }
}

class level_3_layer extends puzzle_layer {
  constructor() {
    super("missionaries", missionaries_rules);
    // Runs after super, because build_board needs the puzzle, boat and view set there. The scene
    // must not call init again: a second call would reset the board and add another pair of lamps.
    this.init();
  }

  init(): void {
    this.build_board(() => new level_3_characters_layer());
  }
}

class level_1_layer extends puzzle_layer {
  constructor() {
    super("family", family_rules);
  }

  start_level(): void {
    // Recorded here, so level_1_scene does not write it, unlike the other two scenes.
    write_progress("current_level", this.puzzle.game_level);
    this.build_board(() => new characters_layer());
  }
}

// The images the board shows when it is built: both facings of every still image.
function board_images(name: puzzle_name): string[] {
  // A start image may face either way; with_facing swaps its first x or y, so both names come out
  // whichever one the roster lists.
  const stills = rosters[name].start_images.flatMap((image) => [
    with_facing(image, "this_side"),
    with_facing(image, "other_side"),
  ]);
  // The Set drops repeated names, such as those of figures that share a still image.
  return [
    ...new Set([lamp_image, lamp_post_image, puzzle_boards[name].boat_image, ...stills, ...toolbar_images]),
  ];
}

// The family figures' walk frames are first shown after a crossing, seconds after the board is up,
// so they load behind it; a figure that starts walking before they arrive keeps its still image.
function walk_images(name: puzzle_name): string[] {
  // Boards whose figures jump show no walk frames, so their list is empty.
  return puzzle_boards[name].figures_walk ? rosters[name].types.flatMap(all_walk_frames) : [];
}

// What every puzzle scene adds once its board is on the root.
function finish_puzzle_scene(root: layer, built: puzzle_layer): void {
  // The board must be built by now: the title below reads it out. The toolbar and the clock are
  // added after it.
  root.add_child(built);
  root.add_child(new menu_items_layer());
  root.add_child(new timer_layer());
  stop_cue("bg_menu");
  play_cue(built.puzzle.music_cue);
  // The slide-in is already running on the boat, so true is passed to have the board described as
  // at rest.
  set_screen_title(`${built.puzzle.title}. ${built.board_in_words(true)}`);
}

export class level_2_scene extends scene {
  readonly name = puzzle_boards.farmer.scene;

  override images(): string[] {
    return board_images("farmer");
  }

  override background(): string {
    return puzzle_boards.farmer.background;
  }

  build(root: layer): void {
    // congratulate_player is later handed the level read from the progress store, so the entry has
    // to name this puzzle before play begins.
    write_progress("current_level", puzzle_boards.farmer.game_level);
    level_2_layer_obj = new level_2_layer();
    // This layer's constructor leaves the board unbuilt, so init has to run before
    // finish_puzzle_scene describes it.
    level_2_layer_obj.init();
    finish_puzzle_scene(root, level_2_layer_obj);
  }
}

export class level_3_scene extends scene {
  readonly name = puzzle_boards.missionaries.scene;

  override images(): string[] {
    return board_images("missionaries");
  }

  override background(): string {
    return puzzle_boards.missionaries.background;
  }

  build(root: layer): void {
    write_progress("current_level", puzzle_boards.missionaries.game_level);
    // The constructor has already built the board, so no init call follows.
    level_3_layer_obj = new level_3_layer();
    finish_puzzle_scene(root, level_3_layer_obj);
  }
}

export class level_1_scene extends scene {
  readonly name = puzzle_boards.family.scene;

  override images(): string[] {
    return board_images("family");
  }

  override background(): string {
    return puzzle_boards.family.background;
  }

  /**
   * Only the family scene lists images to load behind the board, as only its figures walk.
   */
  override images_ahead(): string[] {
    return walk_images("family");
  }

  build(root: layer): void {
    level_1_layer_obj = new level_1_layer();
    // Writes the current level and builds the board, both needed before the scene is finished.
    level_1_layer_obj.start_level();
    finish_puzzle_scene(root, level_1_layer_obj);
  }
}
