import { describe, expect, it } from "vitest";
import { far_bank_spots, rectangles_overlap, stands_on_seat } from "../../../src/board/far_bank_layout";
import { boarding_spot, boat_at_bank, puzzle_boards } from "../../../src/board/puzzle_boards";
import { rosters, start_positions } from "../../../src/board/rosters";
import { with_facing } from "../../../src/board/facing";
import { design_height, design_width, type point, type rect } from "../../../src/design_space";
import { on_land, puzzle_backgrounds, rivers } from "../../../tools/assets/board_art";
import { family_pictures, type picture } from "./figure_pictures";

// Every state of the family board at rest, judged on the figures' pictures as drawn: which figures
// stand on the near bank, how many on the far bank, who sits in which seat, and at which bank the
// boat lies. In each, every figure shows enough of its picture, and of its head, that nothing drawn
// over it covers; and the far bank stands whole on land, off the toolbar, the clock, the far lamp
// and the ferry's cabin.

const puzzle = puzzle_boards.family;
const roster = rosters.family;
const roster_size = roster.types.length;
const starts = start_positions(roster);
const river = rivers[puzzle_backgrounds.family]!;
const pictures = await family_pictures();
const head_height = 20;
// What each figure keeps uncovered, at the least, of its picture and of its head.
const least_shown = { picture: 1 / 3, head: 1 / 2 };

type bank = "near" | "far";
// A figure standing somewhere: who might stand there (the far bank's order is the order of
// arrival, so any figure may stand on any of its spots) and the image each would show.
type standing = { at: point; who: number[]; image: (i: number) => string; what: string };

const still = (i: number, side: "this_side" | "other_side") => with_facing(roster.start_images[i]!, side);
const last_walk_frame = (type: string, direction: "left" | "right") => `img/${type}/${direction}_9.png`;
const every_figure = [...roster.types.keys()];
const settled_far = (i: number) => still(i, "other_side");
// Passengers show the last frame of their boarding walk: left from the far bank, right from the near.
const boarded_at = (at: bank) => (i: number) =>
  last_walk_frame(roster.types[i]!, at === "far" ? "left" : "right");

const picture_of = (image: string): picture => {
  const found = pictures.get(image);
  if (!found) throw new Error(`no picture ${image}`);
  return found;
};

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

const seat = (at: bank, index: number, boarded: bank): point => {
  const spot = boarding_spot(puzzle, boat_at_bank(puzzle, boarded), index, boarded === "far");
  const carried = at === boarded ? 0 : at === "far" ? 90 : -90;
  return { x: spot.x, y: spot.y + carried };
};

// The places a picture shows a pixel, on a grid of half units, in scene units.
const step = 0.5;
const local_points = new Map<string, point[]>();
function drawn_points(image: string, at: point): point[] {
  const p = picture_of(image);
  let local = local_points.get(image);
  if (!local) {
    local = [];
    for (let down = step / 2; down < p.height; down += step)
      for (let across = step / 2; across < p.width; across += step)
        if (p.drawn(across, down)) local.push({ x: across, y: p.height - down });
    local_points.set(image, local);
  }
  return local.map((q) => ({ x: at.x + q.x, y: at.y + q.y }));
}

// Whether any figure but the one left out, standing there, would show a pixel at the point.
function drawn_by(figure: standing, p: point, left_out: number): boolean {
  return figure.who.some((i) => {
    if (i === left_out) return false;
    const pic = picture_of(figure.image(i));
    return pic.drawn(p.x - figure.at.x, figure.at.y + pic.height - p.y);
  });
}

const frame_of = (figure: standing): rect => ({ ...figure.at, width: 40, height: 85 });

// The share of the figure's picture, and of its top 20 units, that nothing drawn over it covers,
// the least over the figures it might be. A figure standing lower stands nearer and is drawn over
// those behind; on one line either may be over the other. Each place over it is taken to show,
// at once, every other figure that might stand there: a bound below what a player sees.
const shown_before = new Map<string, { picture: number; head: number }>();
function shown(figures: standing[], i: number): { picture: number; head: number } {
  const figure = figures[i]!;
  const over = figures.filter(
    (other, j) =>
      j !== i && other.at.y <= figure.at.y && rectangles_overlap(frame_of(other), frame_of(figure)),
  );
  // Many states differ only away from the figure: what covers it is judged once.
  const key = JSON.stringify([figure, ...over].map((f) => [f.at, f.who, f.image(f.who[0]!)]));
  const known = shown_before.get(key);
  if (known) return known;
  let least = { picture: 1, head: 1 };
  for (const who of figure.who) {
    const points = drawn_points(figure.image(who), figure.at);
    const top = Math.max(...points.map((p) => p.y));
    const head = points.filter((p) => p.y > top - head_height);
    const share = (of: point[]) =>
      of.filter((p) => !over.some((other) => drawn_by(other, p, who))).length / of.length;
    least = { picture: Math.min(least.picture, share(points)), head: Math.min(least.head, share(head)) };
  }
  shown_before.set(key, least);
  return least;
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
// a gap (one whose seat the bank leaves clear; any other lays the bank out again). Passengers at
// the far bank boarded there, from a bank that was not yet all eight (that is the win): so the
// bank and its passengers are at most seven.
function far_banks(): { far: point[]; taken: boolean[]; what: string }[] {
  const found: { far: point[]; taken: boolean[]; what: string }[] = [];
  const visit = (far: point[], taken: boolean[], what: string) => {
    found.push({ far, taken, what });
    const free = taken.indexOf(false);
    if (free < 0) return;
    const sits = { ...seat("far", free, "far"), width: 40, height: 85 };
    const now_taken = taken.map((t, i) => t || i === free);
    far.forEach((_spot, gone) => {
      const rest = far.filter((_, j) => j !== gone);
      if (!rest.some((p) => stands_on_seat({ ...p, width: 40, height: 85 }, sits)))
        visit(rest, now_taken, `${what}, entry ${gone} boards into seat ${free}`);
    });
  };
  for (const taken of seatings) {
    const aboard = taken_seats(taken).length;
    for (let count = 0; count + aboard <= (aboard > 0 ? roster_size - 1 : roster_size); count++)
      visit(far_bank_spots(puzzle, count, taken), taken, `${count} laid out with seats ${taken.join()}`);
  }
  return found;
}

// The near bank and the far bank lie apart: nothing on one is drawn over anything on the other.
// So each is judged on its own, in every state it can be in.
const near_top = Math.max(...[...starts, seat("near", 0, "near")].map((p) => p.y + 85));
const far_bottom = Math.min(
  ...far_banks().flatMap(({ far }) => far.map((p) => p.y)),
  seat("far", 0, "far").y,
);

const seated = (at: bank, taken: boolean[], boarded: bank): standing[] =>
  taken_seats(taken).map((i) => ({
    at: seat(at, i, boarded),
    who: every_figure,
    image: boarded_at(boarded),
    what: `seat ${i}`,
  }));

// Each far bank with its passengers, the boat at the far bank (with the boat away it has none).
function far_bank_pictures(): { figures: standing[]; what: string }[] {
  return far_banks().map(({ far, taken, what }) => ({
    figures: [
      ...seated("far", taken, "far"),
      ...far.map((at, i) => ({ at, who: every_figure, image: settled_far, what: `far-bank entry ${i}` })),
    ],
    what: `${what}, boat at the far bank`,
  }));
}

// Every choice of near-bank figures, with any passengers the boat has at the near bank.
function near_bank_pictures(): { figures: standing[]; what: string }[] {
  const boards: { figures: standing[]; what: string }[] = [];
  for (let size = 0; size <= roster_size; size++)
    for (const near of subsets(size, roster_size)) {
      const near_bank = near.map((i) => ({
        at: starts[i]!,
        who: [i],
        image: (j: number) => still(j, "this_side"),
        what: `figure ${i}`,
      }));
      for (const taken of seatings)
        for (const boarded of ["near", "far"] as const)
          if (near.length + taken_seats(taken).length <= roster_size)
            boards.push({
              figures: [...near_bank, ...seated("near", taken, boarded)],
              what: `near bank ${near.join()}, seats ${taken.join()} boarded at the ${boarded} bank`,
            });
    }
  return boards;
}

describe("family board: every figure in sight", () => {
  it("keeps the near bank and the far bank apart", () => {
    expect(near_top).toBeLessThan(far_bottom);
  });

  it.each([
    ["far", far_bank_pictures],
    ["near", near_bank_pictures],
  ])(
    "leaves every figure on the %s bank its picture and its head uncovered in every state at rest",
    (_, boards) => {
      let least = { picture: 1, head: 1, what: "" };
      for (const { figures, what } of boards())
        figures.forEach((figure, i) => {
          const { picture, head } = shown(figures, i);
          if (picture < least.picture || head < least.head)
            least = {
              picture: Math.min(picture, least.picture),
              head: Math.min(head, least.head),
              what: `${figure.what} at (${figure.at.x}, ${figure.at.y}) in ${what}`,
            };
        });
      expect(least.picture, least.what).toBeGreaterThanOrEqual(least_shown.picture);
      expect(least.head, least.what).toBeGreaterThanOrEqual(least_shown.head);
    },
  );

  it("keeps the far bank's pictures whole on land and off the toolbar, the clock, the far lamp and the cabin", () => {
    const faults = new Set<string>();
    const inside = (p: point, r: rect) =>
      p.x > r.x && p.x < r.x + r.width && p.y > r.y && p.y < r.y + r.height;
    for (const { far, what } of far_banks())
      for (const at of far)
        for (const image of every_figure.map(settled_far)) {
          const points = drawn_points(image, at);
          const where = `${image} at (${at.x}, ${at.y}) in ${what}`;
          if (points.some((p) => p.x <= 0 || p.x >= design_width)) faults.add(`${where}: off screen`);
          for (const r of [...toolbar, clock, far_lamp, cabin])
            if (points.some((p) => inside(p, r))) faults.add(`${where}: over ${JSON.stringify(r)}`);
          const feet = Math.min(...points.map((p) => p.y));
          if (points.some((p) => p.y === feet && !on_land(river, p.x, at.y)))
            faults.add(`${where}: in the water`);
        }
    expect([...faults]).toEqual([]);
  });
});
