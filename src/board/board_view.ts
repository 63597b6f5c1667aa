// What the board's decisions ask of a puzzle scene. The scenes implement it with the engine;
// tests implement it with plain records.

import type { cue_name, progress_key } from "../game/names";
import type { point, rect } from "../design_space";

export type walk_direction = "left" | "right";

export type board_view<node> = {
  boat_position(): point;
  boat_tag(): string;
  set_boat_tag(tag: string): void;
  // True during the slide-in and a crossing.
  boat_is_moving(): boolean;
  // True while a figure walks or is carried.
  figure_is_moving(figure: node): boolean;
  // The figure's current image as drawn, from its bottom-left corner.
  figure_rectangle(figure: node): rect;
  // Whether the figure's picture shows a pixel at the point (not its transparent part).
  figure_drawn_at(figure: node, p: point): boolean;
  // The figures in drawing order, the one drawn last (on top) first.
  figures_top_first(figures: readonly node[]): node[];

  // Puts a figure at a spot at once, ending any walk it is in.
  place_figure(figure: node, x: number, y: number): void;
  show_still(figure: node, texture: string): void;
  // Family puzzle: a 1 s walk with the type's walk frames.
  walk_figure(figure: node, type: string, x: number, y: number, direction: walk_direction): void;
  // The running puzzle layer's far-bank layout.
  align_characters_at_other_side(): void;
  // A platform one-shot timer owned by the scene: it fires during a pause and dies with the scene.
  start_scene_timer(milliseconds: number, fire: () => void): void;

  // 1 s moves by (0, dy).
  move_boat_by(dy: number): void;
  move_figure_by(figure: node, dy: number): void;
  // Runs the puzzle layer's drop_character once, on its scheduler, after the given seconds.
  schedule_drop_character(seconds: number): void;

  play_cue(name: cue_name): void;
  show_refusal(message: string): void;
  mark_cleared(flag: progress_key): void;
  read_current_level(): string | null;
  pause_game(): void;
  congratulate_player(current_level: string | null): void;
};
