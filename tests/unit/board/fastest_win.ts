// The fastest win of the family puzzle, found by a shortest-time search over board states. Every
// move is played on the real board (figure taps, the crossing frame with the family rules, the
// arrival step) and timed with the board's own durations, so the result follows the board.
import { drop_character, puzzle_solved } from "../../../src/board/arrival";
import { crossing_seconds, run_crossing_frame, type crossing_direction } from "../../../src/board/crossing";
import { select_figure } from "../../../src/board/figure_touch";
import { slide_in_step_seconds } from "../../../src/board/puzzle_boards";
import { walk_seconds } from "../../../src/board/walk_frames";
import * as family_rules from "../../../src/puzzles/family_rules";
import { make_board, type test_board } from "./recording_board";

// One crossing: the roster indices tapped first (passengers alight, others board, in that order),
// then the lamp of the direction.
export type timed_crossing = { direction: crossing_direction; taps: number[] };
export type fastest_win = { seconds: number; crossings: timed_crossing[] };

// The boat slides in (two steps) before a figure can be tapped or a crossing start.
export const slide_in_seconds = 2 * slide_in_step_seconds;

const no_crossing = Symbol("no crossing");

// Plays one crossing on the board and answers how long it took from the first tap to the boat's
// arrival: a crossing waits for its passengers' walk aboard (those tapped together walk side by
// side); a passenger alighting walks off without holding the boat. Taps during a walk act at once;
// during a crossing, the board takes none. The settle step and the re-facing that follow a walk
// only place and turn figures, holding nothing up.
function play_crossing(t: test_board, crossing: timed_crossing): number | typeof no_crossing {
  const { board, puzzle, view } = t;
  for (const index of crossing.taps) {
    const record = board.characters[index];
    if (!record) return no_crossing;
    const was_aboard = record.on_boat;
    select_figure(board, puzzle, view, record);
    if (record.on_boat === was_aboard) return no_crossing;
  }
  let seconds = 0;
  let walking = run_crossing_frame(board, puzzle, family_rules, view, crossing.direction, puzzle.lamp_event);
  if (walking.length > 0) {
    seconds += walk_seconds;
    view.settle_motion();
    walking = run_crossing_frame(board, puzzle, family_rules, view, crossing.direction, puzzle.lamp_event);
  }
  const started = view.take_effects().some((effect) => effect.startsWith("tag "));
  if (walking.length > 0 || !started) return no_crossing;
  seconds += crossing_seconds;
  view.settle_motion();
  if (crossing.direction === "forward") drop_character(board, puzzle, view);
  view.run_timers();
  view.settle_motion();
  view.take_effects();
  return seconds;
}

// A board state: who is where, who sits aboard in which order, and where the boat lies.
function state_key(t: test_board): string {
  const index_of = (entry: { sprite: unknown }) => t.figures.indexOf(entry.sprite as never);
  const places = t.board.characters.map((record) =>
    record.on_boat ? "b" : t.board.characters_other_side.some((e) => e.sprite === record.sprite) ? "f" : "n",
  );
  return `${t.view.tag} ${places.join("")} ${t.board.characters_on_boat.map(index_of).join(",")}`;
}

function replayed(crossings: timed_crossing[]): test_board {
  const t = make_board("family");
  for (const crossing of crossings) play_crossing(t, crossing);
  return t;
}

// Every way to load the boat for the next crossing: any passengers tapped off, then up to the free
// seats filled from the boat's bank, in either order.
function loads(t: test_board): number[][] {
  const at_far_bank = t.view.tag === t.puzzle.far_tag;
  const bank = at_far_bank ? t.board.characters_other_side : t.board.characters_this_side;
  const ashore = bank.map((entry) => t.figures.indexOf(entry.sprite));
  const aboard = t.board.characters_on_boat.map((entry) => t.figures.indexOf(entry.sprite));
  const alightings =
    aboard.length === 2 ? [[], [aboard[0]!], [aboard[1]!], aboard] : [[], ...aboard.map((i) => [i])];
  const result: number[][] = [];
  for (const off of alightings) {
    const seats = 2 - (aboard.length - off.length);
    const boardings: number[][] = [[]];
    for (const a of ashore) {
      if (seats >= 1) boardings.push([a]);
      if (seats >= 2) for (const b of ashore) if (b !== a) boardings.push([a, b]);
    }
    for (const on of boardings) result.push([...off, ...on]);
  }
  return result;
}

// Dijkstra over board states; a crossing costs the time it takes, and the win comes at the
// arrival of the last forward crossing.
export function find_fastest_win(): fastest_win {
  const start = make_board("family");
  const best = new Map<string, number>([[state_key(start), slide_in_seconds]]);
  const frontier: { seconds: number; crossings: timed_crossing[] }[] = [
    { seconds: slide_in_seconds, crossings: [] },
  ];
  while (frontier.length > 0) {
    frontier.sort((a, b) => a.seconds - b.seconds);
    const next = frontier.shift()!;
    const here = replayed(next.crossings);
    if (puzzle_solved(here.board)) return next;
    if ((best.get(state_key(here)) ?? Infinity) < next.seconds) continue;
    const direction: crossing_direction = here.view.tag === here.puzzle.near_tag ? "forward" : "return";
    for (const taps of loads(here)) {
      const crossings = [...next.crossings, { direction, taps }];
      const t = replayed(next.crossings);
      const took = play_crossing(t, { direction, taps });
      if (took === no_crossing) continue;
      const seconds = next.seconds + took;
      const key = state_key(t);
      if ((best.get(key) ?? Infinity) <= seconds) continue;
      best.set(key, seconds);
      frontier.push({ seconds, crossings });
    }
  }
  throw new Error("the family puzzle cannot be won");
}
