// What the three puzzle layers share: the board build (lamps, the boat's slide-in, the roster on
// top) and the crossing operations, all deciding through the board model.

import {
  add_focus_item,
  anchor_bottom_left,
  anchor_bottom_middle,
  announce,
  image_button,
  layer,
  move_by,
  move_to,
  sequence,
  set_number_keys,
  sprite,
  type button_handler,
} from "../platform/engine";
import type { point, touch_phase } from "../design_space";
import type { crossing_rules } from "../puzzles/verdict";
import { drop_character } from "./arrival";
import { expose_board_for_inspection } from "./board_readout";
import { build_roster, new_board_state, reset_board_state } from "./board_state";
import { describe_board } from "./board_speech";
import {
  crossing_seconds,
  passengers_of,
  run_crossing_frame,
  same_passengers,
  type crossing_direction,
} from "./crossing";
import { engine_board_view } from "./engine_board_view";
import { align_far_bank } from "./far_bank_layout";
import { select_figure, select_figure_at } from "./figure_touch";
import {
  lamp_image,
  lamp_post_foot,
  lamp_post_image,
  puzzle_boards,
  slide_in_step_seconds,
  type puzzle_board,
  type puzzle_name,
} from "./puzzle_boards";
import { rosters } from "./rosters";

// The board state of the puzzle on screen; each puzzle layer resets it when it builds its board.
export const board = new_board_state<sprite>();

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
    if (!on_screen) return;
    select_figure_at(board, on_screen.puzzle, on_screen.view, p);
    on_screen.speak_board();
  };
}

export abstract class puzzle_layer extends layer {
  readonly puzzle: puzzle_board;
  readonly view: engine_board_view;
  private readonly boat: sprite;
  private spoken = "";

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
    const near = this.add_lamp(this.puzzle.near_lamp, 1, (lamp, phase) => this.come_back_ship(lamp, phase));
    const far = this.add_lamp(this.puzzle.far_lamp, 0, (lamp, phase) => this.move_to_other_side(lamp, phase));
    this.slide_boat_in();
    this.add_child(make_roster());
    this.add_keys(far, near);
    expose_board_for_inspection(board, this.puzzle, this.boat);
  }

  private add_lamp(at: point, z: number, handler: button_handler): image_button {
    const post = new sprite(lamp_post_image, anchor_bottom_middle);
    const foot = lamp_post_foot(at);
    post.set_position(foot.x, foot.y);
    this.add_child(post, z);
    const lamp = new image_button({ normal: lamp_image, pressed: lamp_image });
    lamp.set_position(at.x, at.y);
    lamp.set_touch_handler(handler);
    this.add_child(lamp, z);
    return lamp;
  }

  // The figures in roster order, then the lamps; a number key taps the figure of its place.
  private add_keys(far: image_button, near: image_button): void {
    board.characters.forEach((record, i) =>
      add_focus_item(record.sprite, this.puzzle.spoken_roster[i] ?? record.type, () => this.tap_figure(i)),
    );
    add_focus_item(far, "Far lamp: send the boat across");
    add_focus_item(near, "Near lamp: call the boat back");
    set_number_keys((i) => this.tap_figure(i));
  }

  tap_figure(index: number): void {
    const record = board.characters[index];
    if (!record) return;
    select_figure(board, this.puzzle, this.view, record);
    this.speak_board();
  }

  // The boat's slide-in is no crossing: at the start the board reads as at rest.
  board_in_words(at_rest = false): string {
    const moving = !at_rest && this.boat.has_running_actions();
    return describe_board(board, this.puzzle, { tag: this.boat.tag, moving });
  }

  // Reads the board out whenever it reads differently from the last time.
  speak_board(): void {
    const words = this.board_in_words();
    if (words === this.spoken) return;
    this.spoken = words;
    announce(words);
  }

  // A crossing is read out as it starts and once it has ended.
  private after_crossing_start(): void {
    this.speak_board();
    this.schedule_once(() => this.speak_board(), crossing_seconds);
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
    this.cross("forward", phase);
  }

  come_back_ship(_lamp: image_button, phase: touch_phase): void {
    this.cross("return", phase);
  }

  // A lamp tapped while a passenger still walks aboard is kept: the frame runs again, rules and
  // all, on the first frame in which they all stand still, unless the load has changed meanwhile
  // (the player has since taken someone off or put someone on).
  private cross(direction: crossing_direction, phase: touch_phase): void {
    const tag = this.boat.tag;
    const load = passengers_of(board);
    const walking = run_crossing_frame(board, this.puzzle, this.rules, this.view, direction, phase);
    if (this.boat.tag !== tag) this.after_crossing_start();
    if (walking.length > 0)
      this.when_still(walking, () => {
        if (same_passengers(load, passengers_of(board))) this.cross(direction, phase);
      });
  }

  private when_still(figures: sprite[], then: () => void): void {
    const check = () => {
      if (figures.some((figure) => figure.has_running_actions())) this.schedule_once(check, 0);
      else then();
    };
    this.schedule_once(check, 0);
  }

  drop_character(): void {
    drop_character(board, this.puzzle, this.view);
    this.speak_board();
  }

  align_characters_at_other_side(): void {
    align_far_bank(board, this.puzzle, this.view);
  }
}
