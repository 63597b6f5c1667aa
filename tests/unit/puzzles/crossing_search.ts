// Breadth-first search over crossings with the puzzle's own rule checks. Between two crossings
// the player can tap any passenger off and board anyone from the boat's bank, so every ordered
// load of up to two figures from the passengers and that bank is reachable; a state is therefore
// the side of the boat and which figures are on the far side of the river.

import {
  check_crossing,
  cross,
  has_won,
  load_boat,
  new_board,
  pool,
  type board_state,
  type figure,
  type puzzle,
} from "./board_model";

export type search_result = {
  fewest_crossings: number | null;
  // Every shortest win, each crossing named by its load's types in sorted order ("farmer+goat").
  shortest_wins: string[][];
};

export function crossing_label(types: readonly string[]): string {
  return [...types].sort().join("+");
}

function state_key(state: board_state): string {
  const { lists } = state;
  const far_side =
    state.side === "far"
      ? [...lists.characters_other_side, ...lists.characters_on_boat]
      : lists.characters_other_side;
  return `${state.side}:${crossing_label(far_side.map((entry) => entry.type))}`;
}

function loads(state: board_state): figure[][] {
  const figures = pool(state);
  const pairs = figures.flatMap((first) =>
    figures.filter((second) => second !== first).map((second) => [first, second]),
  );
  return [[], ...figures.map((single) => [single]), ...pairs];
}

type link = { from: string; label: string };

function wins_into(key: string, start_key: string, links: Map<string, link[]>): string[][] {
  if (key === start_key) return [[]];
  return (links.get(key) ?? []).flatMap(({ from, label }) =>
    wins_into(from, start_key, links).map((path) => [...path, label]),
  );
}

export function search_crossings(game: puzzle): search_result {
  const start = new_board(game.roster);
  const start_key = state_key(start);
  const depth = new Map([[start_key, 0]]);
  const links = new Map<string, link[]>();
  let frontier = [start];
  for (let crossings = 1; frontier.length > 0; crossings++) {
    const next: board_state[] = [];
    const won_keys = new Set<string>();
    for (const state of frontier) {
      for (const load of loads(state)) {
        const loaded = load_boat(state, load);
        if (check_crossing(game.rules, loaded).kind !== "allowed") continue;
        const crossed = cross(loaded);
        const key = state_key(crossed);
        if (!depth.has(key)) {
          depth.set(key, crossings);
          if (!has_won(crossed)) next.push(crossed);
        }
        if (depth.get(key) !== crossings) continue;
        if (has_won(crossed)) won_keys.add(key);
        const label = crossing_label(load.map((sprite) => sprite.type));
        const into = links.get(key) ?? [];
        const from = state_key(state);
        if (!into.some((known) => known.from === from && known.label === label)) into.push({ from, label });
        links.set(key, into);
      }
    }
    if (won_keys.size > 0) {
      const wins = [...won_keys].flatMap((key) => wins_into(key, start_key, links));
      return { fewest_crossings: crossings, shortest_wins: wins };
    }
    frontier = next;
  }
  return { fewest_crossings: null, shortest_wins: [] };
}
