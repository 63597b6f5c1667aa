// A board over plain figure objects with a view that records what the board asks of the scene.
// Motion completes at once in position; the moving flags stay up until settle_motion().

import {
  new_board_state,
  reset_board_state,
  build_roster,
  type board_state,
} from "../../../src/board/board_state";
import type { board_view, walk_direction } from "../../../src/board/board_view";
import { align_far_bank } from "../../../src/board/far_bank_layout";
import { strictly_inside, type point, type rect } from "../../../src/design_space";
import { walk_frame_size } from "../../../src/board/walk_frames";
import {
  boat_at_bank,
  puzzle_boards,
  type puzzle_board,
  type puzzle_name,
} from "../../../src/board/puzzle_boards";
import { rosters } from "../../../src/board/rosters";
import type { cue_name, progress_key } from "../../../src/game/names";

/**
 * A plain mutable object that the tests compare by identity. The pair x, y is the lower-left
 * corner, since y grows upwards here.
 */
export type figure = { name: string; x: number; y: number; width: number; height: number; texture: string };

export const figure_size = { width: 40, height: 60 };

export class recording_view implements board_view<figure> {
  effects: string[] = [];
  boat: point;
  tag: string;
  boat_moving = false;
  /**
   * Holds figures by identity. A walk or a carry adds one, placing a figure removes that one, and
   * settle_motion() empties the set.
   */
  moving = new Set<figure>();
  timers: (() => void)[] = [];
  /**
   * The seconds are only noted and nothing runs the drop later. take_effects() leaves this list as
   * it is.
   */
  drops_scheduled: number[] = [];
  current_level: string | null = null;
  // Whether an image shows a pixel at a place in design units from its top-left corner.
  pictures: ((texture: string, across: number, down: number) => boolean) | null = null;

  constructor(
    readonly board: board_state<figure>,
    readonly puzzle: puzzle_board,
  ) {
    this.boat = boat_at_bank(puzzle, "near");
    this.tag = puzzle.near_tag;
  }

  boat_position(): point {
    // A copy, because move_boat_by() changes the boat's point in place: a position read before a
    // move must still hold the old value after it.
    return { ...this.boat };
  }
  boat_tag(): string {
    return this.tag;
  }
  set_boat_tag(tag: string): void {
    this.tag = tag;
    this.effects.push(`tag ${tag}`);
  }
  boat_is_moving(): boolean {
    return this.boat_moving;
  }
  figure_is_moving(figure: figure): boolean {
    return this.moving.has(figure);
  }
  figure_rectangle(figure: figure): rect {
    return { x: figure.x, y: figure.y, width: figure.width, height: figure.height };
  }
  // A figure's picture fills its rectangle unless the test gives the pictures.
  figure_drawn_at(figure: figure, p: point): boolean {
    const r = this.figure_rectangle(figure);
    // A point outside the rectangle is refused before the pictures are asked, so a test's function
    // only gets places that passed this check.
    if (!strictly_inside(p, r)) return false;
    // Upward y is turned into a distance down from the top edge: for a figure at y 100 with height
    // 60, a point at y 150 is 10 down. With no pictures set the call gives undefined, which counts
    // as drawn.
    return this.pictures?.(figure.texture, p.x - r.x, r.y + r.height - p.y) ?? true;
  }
  // Lower figures stand nearer and are drawn over those behind; then later ones over earlier.
  figures_top_first(figures: readonly figure[]): figure[] {
    // The rank is the place in the board's character list, or -1 for a figure that is not in it,
    // which puts it behind listed ones at the same height.
    const order = (f: figure) => this.board.characters.findIndex((r) => r.sprite === f);
    // Sorts a copy, so the caller's list keeps its order. Of figures at y 10 and y 30 the first
    // comes first; at equal y the higher rank does.
    return [...figures].sort((a, b) => a.y - b.y || order(b) - order(a));
  }
  place_figure(figure: figure, x: number, y: number): void {
    // Placing a figure ends its motion by itself, without settle_motion().
    this.moving.delete(figure);
    Object.assign(figure, { x, y });
    this.effects.push(`place ${figure.name} ${x},${y}`);
  }
  show_still(figure: figure, texture: string): void {
    // Puts the size back to 40 by 60, which a walk had changed to the frame's. The moving flag is
    // left alone.
    Object.assign(figure, { texture, ...figure_size });
    this.effects.push(`still ${figure.name} ${texture}`);
  }
  walk_figure(figure: figure, type: string, x: number, y: number, direction: walk_direction): void {
    this.moving.add(figure);
    // The figure takes its destination at once, along with the walk frame's size, so
    // figure_rectangle() answers with that size until show_still() is called.
    Object.assign(figure, { x, y, texture: `img/${type}/${direction}_9.png`, ...walk_frame_size });
    this.effects.push(`walk ${figure.name} ${x},${y} ${direction}`);
  }
  align_characters_at_other_side(): void {
    // Noted before the layout runs, so whatever the layout records through this same view follows
    // it in the list.
    this.effects.push("align");
    align_far_bank(this.board, this.puzzle, this);
  }
  start_scene_timer(milliseconds: number, fire: () => void): void {
    // The delay goes only into the recorded text; the callback waits for run_timers(), whatever
    // its length.
    this.timers.push(fire);
    this.effects.push(`timer ${milliseconds}`);
  }
  move_boat_by(dy: number): void {
    this.boat_moving = true;
    // Shifts the boat alone. Figures aboard stay where they are until move_figure_by() is called
    // for each.
    this.boat.y += dy;
    this.effects.push(`boat by ${dy}`);
  }
  move_figure_by(figure: figure, dy: number): void {
    this.moving.add(figure);
    figure.y += dy;
    this.effects.push(`carry ${figure.name} by ${dy}`);
  }
  schedule_drop_character(seconds: number): void {
    this.drops_scheduled.push(seconds);
    this.effects.push(`drop in ${seconds}`);
  }
  play_cue(name: cue_name): void {
    this.effects.push(`cue ${name}`);
  }
  show_refusal(message: string): void {
    this.effects.push(`alert ${message}`);
  }
  mark_cleared(flag: progress_key): void {
    this.effects.push(`cleared ${flag}`);
  }
  read_current_level(): string | null {
    return this.current_level;
  }
  pause_game(): void {
    this.effects.push("pause");
  }
  congratulate_player(current_level: string | null): void {
    this.effects.push(`congratulate ${current_level}`);
  }

  settle_motion(): void {
    // Only lowers the flags: it records no effect and tells the board nothing.
    this.boat_moving = false;
    this.moving.clear();
  }
  run_timers(): void {
    // The list is swapped out before anything fires, so a timer started by one of these callbacks
    // waits for the next run_timers() and a repeating timer cannot loop here for ever.
    const due = this.timers;
    this.timers = [];
    for (const fire of due) fire();
  }
  take_effects(): string[] {
    // The caller keeps the old array and a new one takes its place, so each call gives just the
    // effects since the last one.
    const taken = this.effects;
    this.effects = [];
    return taken;
  }
}

export type test_board = {
  board: board_state<figure>;
  puzzle: puzzle_board;
  view: recording_view;
  figures: figure[];
};

// A puzzle's board as a scene builds it, with the boat at rest at the near bank.
export function make_board(name: puzzle_name): test_board {
  const puzzle = puzzle_boards[name];
  const board = new_board_state<figure>();
  reset_board_state(board, rosters[name].types);
  const figures: figure[] = [];
  build_roster(board, rosters[name], (texture, x, y) => {
    // The figure is not in the list yet, so the list's length is the index it is about to take:
    // the first name starts with "0:".
    const made = {
      name: `${figures.length}:${board.character_type[figures.length] ?? ""}`,
      x,
      y,
      texture,
      ...figure_size,
    };
    figures.push(made);
    return made;
  });
  return { board, puzzle, view: new recording_view(board, puzzle), figures };
}

// A point well inside a figure's rectangle.
export function centre_of(figure: figure): point {
  // Uses the current size: a still figure of 40 by 60 at (100, 200) gives (120, 230).
  return { x: figure.x + figure.width / 2, y: figure.y + figure.height / 2 };
}

export function types_of(list: readonly { type: string }[]): string[] {
  return list.map((entry) => entry.type);
}

// Lists a near-bank figure on the far bank, as an arrival would, drawn at the given spot.
export function put_on_far_bank(t: test_board, index: number, at: point): figure {
  const figure = t.figures[index];
  if (!figure) throw new Error(`no figure ${index}`);
  // Matched by identity, so another figure of the same type stays on the near bank. The filter
  // makes a new array, and one read from the board earlier keeps the old entries.
  t.board.characters_this_side = t.board.characters_this_side.filter((entry) => entry.sprite !== figure);
  t.board.characters_other_side.push({ sprite: figure, type: t.board.character_type[index] ?? "" });
  // Only x and y change; no effect is recorded and the figure is not marked as moving.
  Object.assign(figure, at);
  return figure;
}

export function figure_at(t: test_board, index: number): figure {
  const figure = t.figures[index];
  if (!figure) throw new Error(`no figure ${index}`);
  return figure;
}

// A point inside one figure and outside every other, where a player would tap it alone.
export function clear_point_of(t: test_board, index: number): point {
  const target = figure_at(t, index);
  const others = t.figures.filter((other) => other !== target);
  // Tries the middle of each unit square, row by row from the lower-left corner, and returns the
  // first free one. Other figures count by their whole rectangles, even where a test's pictures
  // would leave them see-through.
  for (let dy = 0.5; dy < target.height; dy += 1) {
    for (let dx = 0.5; dx < target.width; dx += 1) {
      const at = { x: target.x + dx, y: target.y + dy };
      if (!others.some((other) => strictly_inside(at, t.view.figure_rectangle(other)))) return at;
    }
  }
  throw new Error(`figure ${index} is covered by others`);
}
