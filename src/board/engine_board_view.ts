// The board's effects carried out with the engine and the platform services.

import { services } from "../platform/services";
import { announce, move_by, pause_game, type sprite } from "../platform/engine";
import { start_scene_timer } from "../platform/engine";
import type { cue_name, progress_key } from "../game/names";
import { read_progress, write_progress } from "../game/progress_store";
import { play_cue } from "../game/sound_cues";
import { report_win } from "../game/navigation";
import { wrong_move_button, wrong_move_title } from "../puzzles/verdict";
import type { point, rect } from "../design_space";
import type { board_view, walk_direction } from "./board_view";
import { crossing_seconds } from "./crossing";
import { animate_sprite } from "./walk";
import { walk_frame_count } from "./walk_frames";

// What the view hands back to the running puzzle layer.
type puzzle_operations = {
  /**
   * Asks the layer to lay out the far bank again; the view can't do it itself, as align_far_bank
   * needs the board and the puzzle.
   */
  align_characters_at_other_side(): void;
  drop_character(): void;
  schedule_once(action: () => void, delay: number): void;
};

/**
 * Carries out what the board model decides and keeps no board state of its own, only the boat
 * sprite and the running layer. Which bank the boat is at lives in the sprite's tag.
 */
export class engine_board_view implements board_view<sprite> {
  constructor(
    private readonly boat: sprite,
    private readonly operations: puzzle_operations,
  ) {}

  boat_position(): point {
    return this.boat.get_position();
  }

  boat_tag(): string {
    return this.boat.tag;
  }

  /**
   * select_figure compares this tag with near_tag and far_tag, and puzzle_layer.cross takes a
   * changed tag as the sign that a crossing has started, so only those two values make sense here.
   */
  set_boat_tag(tag: string): void {
    this.boat.tag = tag;
  }

  /**
   * True during the slide-in too, so figures can't be moved before the boat has reached the near
   * bank.
   */
  boat_is_moving(): boolean {
    return this.boat.has_running_actions();
  }

  figure_is_moving(figure: sprite): boolean {
    return figure.has_running_actions();
  }

  figure_rectangle(figure: sprite): rect {
    return figure.world_rect();
  }

  figure_drawn_at(figure: sprite, p: point): boolean {
    return figure.drawn_at(p);
  }

  // The figures share the roster layer, which draws its children in order.
  figures_top_first(figures: readonly sprite[]): sprite[] {
    // A figure without a parent gets -1 and sorts behind all the others.
    const place = (figure: sprite) => figure.parent?.children.indexOf(figure) ?? -1;
    return [...figures].sort((a, b) => place(b) - place(a));
  }

  // A figure standing lower stands nearer, so it is drawn over those behind it.
  place_figure(figure: sprite, x: number, y: number): void {
    // A walk still running would carry the figure away from the spot set next.
    figure.stop_all_actions();
    figure.set_position(x, y);
    // The drawing order is -y: a back-row family figure at y 350 gets -350, a staggered one at 326
    // gets -326 and comes out on top.
    figure.parent?.add_child(figure, -y);
  }

  show_still(figure: sprite, texture: string): void {
    figure.set_texture(texture);
  }

  walk_figure(figure: sprite, type: string, x: number, y: number, direction: walk_direction): void {
    animate_sprite(`img/${type}`, figure, x, y, direction, walk_frame_count);
  }

  align_characters_at_other_side(): void {
    this.operations.align_characters_at_other_side();
  }

  start_scene_timer(milliseconds: number, fire: () => void): void {
    // The bare name means the imported engine function, not this method, so nothing recurses;
    // play_cue and pause_game below work the same way.
    start_scene_timer(milliseconds, fire);
  }

  move_boat_by(dy: number): void {
    // Boat and passengers move for the same crossing_seconds, which keeps them together on the
    // way.
    this.boat.run_action(move_by(crossing_seconds, 0, dy));
  }

  move_figure_by(figure: sprite, dy: number): void {
    figure.run_action(move_by(crossing_seconds, 0, dy));
  }

  schedule_drop_character(seconds: number): void {
    this.operations.schedule_once(() => this.operations.drop_character(), seconds);
  }

  play_cue(name: cue_name): void {
    play_cue(name);
  }

  show_refusal(message: string): void {
    announce(`${wrong_move_title}. ${message}`);
    services().dialogs.alert(message, wrong_move_title, wrong_move_button);
  }

  mark_cleared(flag: progress_key): void {
    write_progress(flag, true);
  }

  read_current_level(): string | null {
    return read_progress("current_level");
  }

  pause_game(): void {
    pause_game();
  }

  congratulate_player(current_level: string | null): void {
    report_win(current_level);
  }
}
