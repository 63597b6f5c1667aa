// What the three puzzle layers share: the board build (lamps, the boat's slide-in, the roster on
// top) and the crossing operations, all deciding through the board model.

import {
  anchor_bottom_left,
  anchor_bottom_middle,
  image_button,
  layer,
  move_by,
  move_to,
  sequence,
  sprite,
  type button_handler,
} from "../platform/engine";
import type { point, touch_phase } from "../design_space";
import type { crossing_rules } from "../puzzles/verdict";
import { drop_character } from "./arrival";
import { expose_board_for_inspection } from "./board_readout";
import { build_roster, new_board_state, reset_board_state } from "./board_state";
import { run_crossing_frame } from "./crossing";
import { engine_board_view } from "./engine_board_view";
import { align_far_bank } from "./far_bank_layout";
import { select_figures_at } from "./figure_touch";
import {
  lamp_image,
  lamp_post_foot,
  lamp_post_image,
  puzzle_boards,
  type puzzle_board,
  type puzzle_name,
} from "./puzzle_boards";
import { rosters } from "./rosters";

// The board state of the puzzle on screen; each puzzle layer resets it when it builds its board.
export const board = new_board_state<sprite>();

const slide_in_step_seconds = 0.5;

// The figures, at the origin so that their positions are screen positions.
export class roster_layer extends layer {
  constructor(name: puzzle_name, on_touch_down: (p: point) => void) {
    super();
    build_roster(board, rosters[name], (image, x, y) => {
      const figure = new sprite(image, anchor_bottom_left);
      figure.set_position(x, y);
      this.add_child(figure);
      return figure;
    });
    this.add_touch_listener(on_touch_down);
  }
}

// The figure touch handler of a puzzle, acting through its running layer.
export function figure_touch_handler(running: () => puzzle_layer | null): (p: point) => void {
  return (p) => {
    const on_screen = running();
    if (on_screen) select_figures_at(board, on_screen.puzzle, on_screen.view, p);
  };
}

export abstract class puzzle_layer extends layer {
  readonly puzzle: puzzle_board;
  readonly view: engine_board_view;
  private readonly boat: sprite;

  constructor(
    name: puzzle_name,
    private readonly rules: crossing_rules,
  ) {
    super();
    this.puzzle = puzzle_boards[name];
    this.boat = new sprite(this.puzzle.boat_image);
    this.view = new engine_board_view(this.boat, this);
  }

  // The near lamp lies above everything; the far lamp below the boat and the figures.
  protected build_board(make_roster: () => roster_layer): void {
    reset_board_state(board, rosters[this.puzzle.name].types);
    this.add_lamp(this.puzzle.near_lamp, 1, (lamp, phase) => this.come_back_ship(lamp, phase));
    this.add_lamp(this.puzzle.far_lamp, 0, (lamp, phase) => this.move_to_other_side(lamp, phase));
    this.slide_boat_in();
    this.add_child(make_roster());
    expose_board_for_inspection(board, this.puzzle, this.boat);
  }

  private add_lamp(at: point, z: number, handler: button_handler): void {
    const post = new sprite(lamp_post_image, anchor_bottom_middle);
    const foot = lamp_post_foot(at);
    post.set_position(foot.x, foot.y);
    this.add_child(post, z);
    const lamp = new image_button({ normal: lamp_image, pressed: lamp_image });
    lamp.set_position(at.x, at.y);
    lamp.set_touch_handler(handler);
    this.add_child(lamp, z);
  }

  private slide_boat_in(): void {
    const { boat_start, slide_in_target, slide_in_drop, near_tag } = this.puzzle;
    this.boat.set_position(boat_start.x, boat_start.y);
    this.add_child(this.boat);
    this.boat.run_action(
      sequence(
        move_to(slide_in_step_seconds, slide_in_target.x, slide_in_target.y),
        move_by(slide_in_step_seconds, 0, slide_in_drop),
      ),
    );
    this.boat.tag = near_tag;
  }

  move_to_other_side(_lamp: image_button, phase: touch_phase): void {
    run_crossing_frame(board, this.puzzle, this.rules, this.view, "forward", phase);
  }

  come_back_ship(_lamp: image_button, phase: touch_phase): void {
    run_crossing_frame(board, this.puzzle, this.rules, this.view, "return", phase);
  }

  drop_character(): void {
    drop_character(board, this.puzzle, this.view);
  }

  align_characters_at_other_side(): void {
    align_far_bank(board, this.puzzle, this.view);
  }
}
