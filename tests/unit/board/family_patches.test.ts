import { describe, expect, it } from "vitest";
import { far_bank_spots, rectangles_overlap } from "../../../src/board/far_bank_layout";
import { boarding_spot, boat_at_bank, puzzle_boards } from "../../../src/board/puzzle_boards";
import { rosters, start_positions } from "../../../src/board/rosters";
import { design_height, design_width, type point, type rect } from "../../../src/design_space";
import { on_land, puzzle_backgrounds, rivers } from "../../../tools/assets/board_art";

// Every state of the family board at rest: which figures stand on the near bank, how many on the
// far bank, who sits in which seat, and at which bank the boat lies. In each, every figure keeps
// a square of its own that no other figure's touch rectangle covers, and the far bank stands whole
// on land, off the toolbar, the clock, the far lamp, the ferry's cabin and the passengers.

const puzzle = puzzle_boards.family;
const figure = { width: 40, height: 85 };
const roster_size = rosters.family.types.length;
const starts = start_positions(rosters.family);
const river = rivers[puzzle_backgrounds.family]!;
const smallest_patch = 24;

type bank = "near" | "far";
type board_picture = { near: point[]; seats: point[]; far: point[]; what: string };

const box = (p: point): rect => ({ ...p, ...figure });
const around = (centre: point, size: number): rect => ({
  x: centre.x - size / 2,
  y: centre.y - size / 2,
  width: size,
  height: size,
});
const far_boat = boat_at_bank(puzzle, "far");
const toolbar = [195, 230, 265].map((x) => around({ x, y: design_height - 30 }, 28));
// The clock's digits, size 30, centred at (70, 450).
const clock = { x: 10, y: 436, width: 120, height: 30 };
const far_lamp = around(puzzle.far_lamp, 36);
// The ferry's cabin and roof, as drawn on the boat at rest at the far bank.
const cabin = { x: far_boat.x + 22, y: far_boat.y - 16, width: 50, height: 43 };

const seat = (at: bank, index: number, boarded_at: bank): point => {
  const spot = boarding_spot(puzzle, boat_at_bank(puzzle, boarded_at), index, boarded_at === "far");
  const carried = at === boarded_at ? 0 : at === "far" ? 90 : -90;
  return { x: spot.x, y: spot.y + carried };
};

// The largest square inside figure i's rectangle (as far as it lies on screen) that no other
// rectangle covers. A largest square can be pushed left and down until it meets an edge.
function patch(rects: rect[], i: number): number {
  const own = rects[i]!;
  const left = Math.max(own.x, 0);
  const bottom = Math.max(own.y, 0);
  const right = Math.min(own.x + own.width, design_width);
  const top = Math.min(own.y + own.height, design_height);
  const others = rects.filter((_, j) => j !== i);
  const xs = [left, ...others.map((r) => r.x + r.width)].filter((x) => x >= left && x < right);
  const ys = [bottom, ...others.map((r) => r.y + r.height)].filter((y) => y >= bottom && y < top);
  let best = 0;
  for (const x of xs)
    for (const y of ys) {
      let side = Math.min(right - x, top - y);
      for (const r of others) {
        if (r.x + r.width <= x || r.y + r.height <= y) continue;
        side = Math.min(side, Math.max(r.x - x, r.y - y));
      }
      best = Math.max(best, side);
    }
  return best;
}

function subsets(size: number, of: number): number[][] {
  if (size < 0) return [];
  if (size === 0) return [[]];
  if (of < size) return [];
  return [...subsets(size, of - 1), ...subsets(size - 1, of - 1).map((s) => [...s, of - 1])];
}

const seatings: boolean[][] = [false, true].flatMap((first) =>
  [false, true].map((second) => [first, second]),
);
const taken_seats = (taken: boolean[]) => taken.flatMap((t, i) => (t ? [i] : []));

// The far bank as laid out with the boat at the far bank, then each boarding from it that leaves
// a gap (one whose seat the bank leaves clear; any other lays the bank out again).
function far_banks(): { far: point[]; taken: boolean[]; what: string }[] {
  const found: { far: point[]; taken: boolean[]; what: string }[] = [];
  const visit = (far: point[], taken: boolean[], what: string) => {
    found.push({ far, taken, what });
    const free = taken.indexOf(false);
    if (free < 0) return;
    const sits = box(seat("far", free, "far"));
    const now_taken = taken.map((t, i) => t || i === free);
    far.forEach((_spot, gone) => {
      const rest = far.filter((_, j) => j !== gone);
      if (!rest.some((p) => rectangles_overlap(box(p), sits)))
        visit(rest, now_taken, `${what}, entry ${gone} boards into seat ${free}`);
    });
  };
  for (const taken of seatings)
    for (let count = 0; count + taken_seats(taken).length <= roster_size; count++)
      visit(far_bank_spots(puzzle, count, taken), taken, `${count} laid out with seats ${taken.join()}`);
  return found;
}

// Every picture: each far bank with its passengers at the far bank, or with the boat back at the
// near bank (whoever is aboard then), and every choice of near-bank figures for the rest.
function board_pictures(): board_picture[] {
  const pictures: board_picture[] = [];
  const add = (far: point[], seats: point[], what: string) => {
    for (const near of subsets(roster_size - far.length - seats.length, roster_size))
      pictures.push({ near: near.map((i) => starts[i]!), seats, far, what });
  };
  for (const { far, taken, what } of far_banks()) {
    add(
      far,
      taken_seats(taken).map((i) => seat("far", i, "far")),
      `${what}, boat at the far bank`,
    );
    if (taken.some(Boolean))
      for (const near_taken of seatings)
        for (const boarded_at of ["near", "far"] as const)
          add(
            far,
            taken_seats(near_taken).map((i) => seat("near", i, boarded_at)),
            `${what}, boat at the near bank, seats ${near_taken.join()} boarded at the ${boarded_at} bank`,
          );
  }
  return pictures;
}

describe("family board: room to tap every figure", () => {
  const pictures = board_pictures();

  it(`leaves every figure a ${smallest_patch} x ${smallest_patch} patch of its own in every state at rest`, () => {
    let least = { side: Infinity, what: "" };
    for (const picture of pictures) {
      const rects = [...picture.near, ...picture.seats, ...picture.far].map(box);
      rects.forEach((_, i) => {
        const side = patch(rects, i);
        if (side < least.side) least = { side, what: `figure ${i} of ${picture.what}` };
      });
    }
    expect(least.side, least.what).toBeGreaterThanOrEqual(smallest_patch);
  });

  it("keeps the far bank whole on land and off the toolbar, the clock, the far lamp, the cabin and the seats", () => {
    for (const { far, taken, what } of far_banks()) {
      const passengers = taken_seats(taken).map((i) => box(seat("far", i, "far")));
      for (const p of far) {
        const r = box(p);
        const where = `(${p.x}, ${p.y}) in ${what}`;
        expect(r.x >= 0 && r.x + r.width <= design_width, `${where} whole`).toBe(true);
        for (let x = r.x; x <= r.x + r.width; x++)
          expect(on_land(river, x, r.y), `${where} on land at ${x}`).toBe(true);
        for (const other of [...toolbar, clock, far_lamp, cabin, ...passengers])
          expect(rectangles_overlap(r, other), `${where} over ${JSON.stringify(other)}`).toBe(false);
      }
    }
  });

  it("keeps the spaced row of the far bank while it stands clear of the seats", () => {
    expect(far_bank_spots(puzzle, 2, [false, false])).toEqual([
      { x: 10, y: 350 },
      { x: 60, y: 350 },
    ]);
    expect(far_bank_spots(puzzle, 4, [true, true])).toEqual([
      { x: 10, y: 350 },
      { x: 60, y: 350 },
      { x: 35, y: 326 },
      { x: 85, y: 326 },
    ]);
  });
});
