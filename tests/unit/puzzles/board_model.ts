// A small playable board for the rule tests: every figure is a unique object, and taps and
// crossings move entries between the three lists as the puzzle scene does.

import type { board_lists } from "../../../src/puzzles/board_records";
import {
  allowed,
  silent,
  type crossing_rules,
  type refusal,
  type verdict,
} from "../../../src/puzzles/verdict";

export type figure = { readonly roster_index: number; readonly type: string };
export type side = "near" | "far";
export type board_state = { side: side; lists: board_lists<figure> };
export type puzzle = { readonly roster: readonly string[]; readonly rules: crossing_rules };

export function new_board(roster: readonly string[]): board_state {
  const figures = roster.map((type, roster_index) => ({ roster_index, type }));
  return {
    side: "near",
    lists: {
      character_type: [...roster],
      characters: figures.map((sprite) => ({
        current_texture: "",
        sprite,
        type: sprite.type,
        on_boat: false,
        position_x: 0,
        position_y: 0,
      })),
      characters_this_side: figures.map((sprite) => ({ sprite, type: sprite.type })),
      characters_other_side: [],
      characters_on_boat: [],
    },
  };
}

function copy_state(state: board_state): board_state {
  const { lists } = state;
  return {
    side: state.side,
    lists: {
      character_type: [...lists.character_type],
      characters: lists.characters.map((record) => ({ ...record })),
      characters_this_side: lists.characters_this_side.map((entry) => ({ ...entry })),
      characters_other_side: lists.characters_other_side.map((entry) => ({ ...entry })),
      characters_on_boat: lists.characters_on_boat.map((entry) => ({ ...entry })),
    },
  };
}

// A board with the boat at `side` and the figures of `far_types` on the far side of the river
// (on the far bank, or aboard if the boat is there); everyone else is on the near bank.
export function placed(game: puzzle, side: side, far_types: readonly string[]): board_state {
  const state = new_board(game.roster);
  const { lists } = state;
  const crossing = pick_figures(pool(state), far_types);
  lists.characters_this_side = lists.characters_this_side.filter((entry) => !crossing.includes(entry.sprite));
  lists.characters_other_side = crossing.map((sprite) => ({ sprite, type: sprite.type }));
  return { ...state, side };
}

function boat_bank(state: board_state) {
  return state.side === "near" ? state.lists.characters_this_side : state.lists.characters_other_side;
}

// The figures the next crossing can take: the passengers still aboard, then the boat's bank.
export function pool(state: board_state): figure[] {
  return [...state.lists.characters_on_boat, ...boat_bank(state)].map((entry) => entry.sprite);
}

function pick_figures(from: readonly figure[], types: readonly string[]): figure[] {
  const picked: figure[] = [];
  for (const type of types) {
    const found = from.find((candidate) => candidate.type === type && !picked.includes(candidate));
    if (!found) throw new Error(`no ${type} left to take in ${from.map((f) => f.type).join(", ")}`);
    picked.push(found);
  }
  return picked;
}

export function pick_load(state: board_state, types: readonly string[]): figure[] {
  return pick_figures(pool(state), types);
}

// The figure touch handler for one figure under the touch: alight on the boat's side, or board.
function tap(state: board_state, sprite: figure): void {
  const { lists } = state;
  const record = lists.characters.find((candidate) => candidate.sprite === sprite);
  if (!record) throw new Error(`not a figure of this board: ${sprite.type}`);
  if (record.on_boat) {
    record.on_boat = false;
    boat_bank(state).push({ sprite, type: record.type });
    lists.characters_on_boat = lists.characters_on_boat.filter((entry) => entry.sprite !== sprite);
  } else if (
    boat_bank(state).some((entry) => entry.sprite === sprite) &&
    lists.characters_on_boat.length < 2
  ) {
    record.on_boat = true;
    lists.characters_on_boat.push({ sprite, type: record.type });
    lists.characters_this_side = lists.characters_this_side.filter((entry) => entry.sprite !== sprite);
    lists.characters_other_side = lists.characters_other_side.filter((entry) => entry.sprite !== sprite);
  }
}

function boat_starts_load(state: board_state, load: readonly figure[]): boolean {
  return state.lists.characters_on_boat.every((entry, i) => entry.sprite === load[i]);
}

// Taps the boat into holding `load`, in that boarding order: passengers not in the load are
// tapped off, the rest too if their order does not begin the load, then the others board.
export function load_boat(state: board_state, load: readonly figure[]): board_state {
  const next = copy_state(state);
  for (const entry of [...next.lists.characters_on_boat])
    if (!load.includes(entry.sprite)) tap(next, entry.sprite);
  if (!boat_starts_load(next, load))
    for (const entry of [...next.lists.characters_on_boat]) tap(next, entry.sprite);
  for (const sprite of load)
    if (!next.lists.characters_on_boat.some((entry) => entry.sprite === sprite)) tap(next, sprite);
  return next;
}

export function check_crossing(rules: crossing_rules, state: board_state): verdict {
  return state.side === "near"
    ? rules.check_forward_crossing(state.lists)
    : rules.check_return_crossing(state.lists);
}

// A forward crossing lands its passengers on the far bank; a return crossing leaves them aboard.
export function cross(state: board_state): board_state {
  const next = copy_state(state);
  const { lists } = next;
  if (next.side === "far") return { ...next, side: "near" };
  lists.characters_other_side.push(...lists.characters_on_boat.map(({ sprite, type }) => ({ sprite, type })));
  for (const record of lists.characters) record.on_boat = false;
  lists.characters_on_boat = [];
  return { ...next, side: "far" };
}

export function has_won(state: board_state): boolean {
  return (
    state.side === "far" && state.lists.characters_other_side.length === state.lists.character_type.length
  );
}

// Loads the boat with figures of these types, in this boarding order, and asks the rules.
export function try_crossing(rules: crossing_rules, state: board_state, types: readonly string[]) {
  const loaded = load_boat(state, pick_load(state, types));
  const outcome = check_crossing(rules, loaded);
  return { verdict: outcome, state: outcome.kind === "allowed" ? cross(loaded) : loaded };
}

// Each crossing's verdict and whether it won, crossing by crossing from the start.
export function play(game: puzzle, crossings: readonly (readonly string[])[]) {
  let state = new_board(game.roster);
  return crossings.map((types) => {
    const step = try_crossing(game.rules, state, types);
    state = step.state;
    return { verdict: step.verdict, won: has_won(state) };
  });
}

// What `play` gives for a win in this many crossings: every one accepted, the last one winning.
export function winning_steps(crossings: number) {
  return Array.from({ length: crossings }, (_, i) => ({ verdict: allowed, won: i === crossings - 1 }));
}

// The board after these crossings, each of which the rules must accept.
export function after(game: puzzle, crossings: readonly (readonly string[])[]): board_state {
  let state = new_board(game.roster);
  crossings.forEach((types, i) => {
    const step = try_crossing(game.rules, state, types);
    if (step.verdict.kind !== "allowed")
      throw new Error(`crossing ${i + 1} (${types.join(", ")}) was refused`);
    state = step.state;
  });
  return state;
}

export type expected = refusal | "allowed" | "silent";

export function expected_verdict(outcome: expected): verdict {
  if (outcome === "allowed") return allowed;
  if (outcome === "silent") return silent;
  return { kind: "refused", refusal: outcome };
}
