/*
 * Checks the board's positions against the shapes the art generator uses for rivers and boat
 * decks. Each puzzle's river and boat image size are gathered first, and the deck is then worked
 * out for the boat at either bank. The tests place figures and lamp posts by their feet and ask
 * whether those points lie on land or on the deck. The family puzzle's straight walks are followed
 * point by point in the same way. In these coordinates y grows upwards, with the near bank below
 * the far one.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { far_bank_spots, far_bank_walk_target } from "../../src/board/far_bank_layout";
import {
  boarding_spot,
  boat_at_bank,
  crossing_distance,
  lamp_post_foot,
  puzzle_boards,
  type puzzle_board,
} from "../../src/board/puzzle_boards";
import type { point } from "../../src/design_space";
import { rosters, start_positions } from "../../src/board/rosters";
import {
  boat_decks,
  on_land,
  puzzle_backgrounds,
  rivers,
  shore_y,
  type river,
} from "../../tools/assets/board_art";
import { decode_image } from "./asset_decoding";

// The board's resting places and walks, checked against the land, water and decks the art draws.
// A figure's feet are the middle of its image's bottom edge.

type bank = "near" | "far";
const banks: bank[] = ["near", "far"];
const root = "public";

/**
 * Sizes come from the 1x files, so one pixel equals one design unit.
 */
const size_of = async (name: string) => decode_image(join(root, name));

type board_art = { puzzle: puzzle_board; river: river; boat: { width: number; height: number } };

async function art_of(puzzle: puzzle_board): Promise<board_art> {
  // The river is found through the background's name, so puzzles that share a background would
  // share its shores.
  const river = rivers[puzzle_backgrounds[puzzle.name]];
  if (!river) throw new Error(`no river for ${puzzle.name}`);
  return { puzzle, river, boat: await size_of(puzzle.boat_image) };
}

// The deck of the boat at rest at a bank, in design units.
function deck_at(art: board_art, at: bank) {
  const deck = boat_decks[art.puzzle.boat_image];
  if (!deck) throw new Error(`no deck for ${art.puzzle.boat_image}`);
  const boat = boat_at_bank(art.puzzle, at);
  // The boat's position is the centre of its image, while the deck is measured from the image's
  // bottom left corner. A boat at x 200 that is 160 wide starts at 120, and a deck.left of 10 then
  // lies at 130.
  const left = boat.x - art.boat.width / 2;
  const bottom = boat.y - art.boat.height / 2;
  return {
    left: left + deck.left,
    right: left + deck.right,
    bottom: bottom + deck.bottom,
    top: bottom + deck.top,
  };
}

/**
 * The deck's edges count as on deck.
 */
function on_deck(art: board_art, at: bank, feet: point): boolean {
  const d = deck_at(art, at);
  return d.left <= feet.x && feet.x <= d.right && d.bottom <= feet.y && feet.y <= d.top;
}

/**
 * A figure's position is its bottom left corner, so only x moves: a figure 40 wide at x 100 has
 * its feet at 120.
 */
const feet = (p: point, width: number): point => ({ x: p.x + width / 2, y: p.y });

// Every point of a straight walk, every unit of the way.
function along(from: point, to: point): point[] {
  // Rounding up keeps neighbouring points at most one unit apart. A walk of 3 across and 4 up is 5
  // long and gives 6 points, both ends included. The ends must differ, as zero steps would divide
  // 0 by 0.
  const steps = Math.ceil(Math.hypot(to.x - from.x, to.y - from.y));
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

const puzzles = Object.values(puzzle_boards);

// Every far-bank layout: each count of figures there, with each pair of seats taken or free.
function far_layouts(puzzle: puzzle_board, roster_size: number) {
  // The four seat states: both free, only the second taken, only the first taken, both taken. With
  // a roster of 8 that makes 32 layouts.
  const seatings = [false, true].flatMap((first) => [false, true].map((second) => [first, second]));
  return seatings.flatMap((taken) =>
    Array.from({ length: roster_size }, (_, i) => ({
      count: i + 1,
      taken,
      spots: far_bank_spots(puzzle, i + 1, taken),
    })),
  );
}

describe("the puzzle art and the board's geometry", () => {
  it.each(puzzles.map((p) => [p.name, p] as const))(
    "%s: the scene shows the background drawn for its board",
    (name, puzzle) => {
      // art_of looks up the river through the same table, so a mismatch here would test the board
      // against the wrong shores.
      expect(puzzle.background).toBe(puzzle_backgrounds[name]);
    },
  );

  it.each(puzzles.map((p) => [p.name, p] as const))(
    "%s: the boat at rest lies against each shore",
    async (_, puzzle) => {
      const art = await art_of(puzzle);
      for (const at of banks) {
        const d = deck_at(art, at);
        const keel = d.bottom;
        // Samples the shore every 2 units across the deck, since its height can change with x.
        for (let x = d.left; x <= d.right; x += 2) {
          if (at === "near") {
            // The near shore may lie from 1 unit below the deck's bottom edge to 5 above it: with
            // that edge at y 100, from 99 to 105.
            const edge = shore_y(art.river.near_shore, x);
            expect(edge - keel, `near shore at x ${x}`).toBeGreaterThanOrEqual(-1);
            expect(edge - keel, `near shore at x ${x}`).toBeLessThanOrEqual(5);
          } else {
            // The far shore must lie 1 to 12 units above the deck's bottom edge: with that edge at
            // y 100, from 101 to 112.
            const edge = shore_y(art.river.far_shore, x);
            expect(edge - keel, `far shore at x ${x}`).toBeGreaterThanOrEqual(1);
            expect(edge - keel, `far shore at x ${x}`).toBeLessThanOrEqual(12);
          }
        }
      }
    },
  );

  it.each(puzzles.map((p) => [p.name, p] as const))(
    "%s: every figure rests on land or on the boat's deck, and each lamp's post on land",
    async (_, puzzle) => {
      const art = await art_of(puzzle);
      const roster = rosters[puzzle.name];
      // Widths stay in roster order, so the index i below means the same figure in the start
      // positions, the widths and the far-bank spots.
      const widths = await Promise.all(roster.start_images.map(async (n) => (await size_of(n)).width));
      start_positions(roster).forEach((spot, i) => {
        const at = feet(spot, widths[i] ?? 0);
        // Near land is everything below the shore line, and a foot exactly on the line fails.
        expect(at.y < shore_y(art.river.near_shore, at.x), `start ${i}`).toBe(true);
      });
      widths.forEach((width, i) => {
        for (const { count, taken, spots } of far_layouts(puzzle, widths.length)) {
          const spot = spots[i];
          // A layout for fewer figures has no spot for the later ones, so there is nothing to
          // check.
          if (!spot) continue;
          const at = feet(spot, width);
          expect(
            at.y > shore_y(art.river.far_shore, at.x),
            `far bank ${i} of ${count}, seats ${taken.join()}`,
          ).toBe(true);
        }
        for (const at of banks)
          for (const seat_index of [0, 1]) {
            // Both seats are tried for each figure at both banks, because the feet shift with the
            // figure's width.
            const seat = feet(
              boarding_spot(puzzle, boat_at_bank(puzzle, at), seat_index, at === "far"),
              width,
            );
            expect(on_deck(art, at, seat), `${at} seat ${seat_index} for figure ${i}`).toBe(true);
          }
      });
      for (const centre of [puzzle.near_lamp, puzzle.far_lamp]) {
        const foot = lamp_post_foot(centre);
        expect(on_land(art.river, foot.x, foot.y), `lamp at ${centre.y}`).toBe(true);
      }
    },
  );

  // The keel is the image's bottom edge; the hull's rounded underside leaves a sliver clear below it.
  it.each(Object.entries(boat_decks))("%s: the deck lies on the drawn hull", async (name, deck) => {
    const image = await loadImage(readFileSync(join(root, name)));
    const canvas = createCanvas(image.width, image.height);
    const g = canvas.getContext("2d");
    g.drawImage(image, 0, 0);
    // Canvas rows count down from the top and deck heights count up from the bottom. In an image
    // 60 high, y 3 is row 56. Index 3 of the pixel is its alpha.
    const alpha = (x: number, y: number) => g.getImageData(x, image.height - 1 - y, 1, 1).data[3] ?? 0;
    // Probes near the deck's bottom, at its middle and near its top, and asks for almost full
    // opacity, above 240 of 255.
    for (let x = deck.left; x <= deck.right; x += 2)
      for (const y of [deck.bottom + 3, (deck.bottom + deck.top) / 2, deck.top - 2])
        expect(alpha(Math.round(x), Math.round(y)), `(${x}, ${y})`).toBeGreaterThan(240);
  });

  it("every walk of the family puzzle stays on land or on the boat's deck", async () => {
    const puzzle = puzzle_boards.family;
    const art = await art_of(puzzle);
    const roster = rosters.family;
    // The first figure's width serves for the whole roster, so this test relies on the family
    // images being equally wide.
    const width = (await size_of(roster.start_images[0] ?? "")).width;
    const seat = (at: bank, seat_index: number) =>
      boarding_spot(puzzle, boat_at_bank(puzzle, at), seat_index, at === "far");
    const shifted = (p: point, dy: number) => ({ x: p.x, y: p.y + dy });
    const seats = (at: bank) => [0, 1].map((n) => seat(at, n));
    const far_rows = far_layouts(puzzle, roster.types.length).flatMap((layout) => layout.spots);
    const targets = roster.types.map((_, i) => far_bank_walk_target(puzzle, i));
    // Passengers ride along: whoever boarded on one bank lies a crossing away at the other.
    const aboard_near = [...seats("near"), ...seats("far").map((s) => shifted(s, -crossing_distance))];
    // The shift is added here and subtracted above because the far bank has the greater y. Each
    // list holds four places: the bank's own two seats and the two carried over.
    const aboard_far = [...seats("far"), ...seats("near").map((s) => shifted(s, crossing_distance))];
    // Near the start a figure may board and step off again, so those walks go both ways. On the
    // far bank figures walk from the row to a seat, and from the boat or the row to their walk
    // targets.
    const walks: { at: bank; from: point; to: point }[] = [
      ...start_positions(roster).flatMap((start) =>
        aboard_near.flatMap((s) => [
          { at: "near" as const, from: start, to: s },
          { at: "near" as const, from: s, to: start },
        ]),
      ),
      ...far_rows.flatMap((row) => seats("far").map((s) => ({ at: "far" as const, from: row, to: s }))),
      ...[...aboard_far, ...far_rows].flatMap((from) =>
        targets.map((to) => ({ at: "far" as const, from, to })),
      ),
    ];
    // Both ends are turned into feet positions first. Each point may be on land or on the deck of
    // the boat at that walk's bank, so a step over open water fails.
    for (const walk of walks)
      for (const p of along(feet(walk.from, width), feet(walk.to, width)))
        expect(
          on_land(art.river, p.x, p.y) || on_deck(art, walk.at, p),
          `${walk.at} walk from (${walk.from.x}, ${walk.from.y}) to (${walk.to.x}, ${walk.to.y}) at (${p.x.toFixed(1)}, ${p.y.toFixed(1)})`,
        ).toBe(true);
  });
});
