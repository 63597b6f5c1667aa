/*
 * Draws the passengers that are not people: a tiger, a duck and a sack of beans. Each drawing is a
 * fixed list of shapes around an origin at the feet, painted from back to front, so moving a call
 * up or down changes what hides what. They take no pose and know nothing of picture size or
 * direction; the caller's frame places, scales and mirrors them. Small helpers for eyes, stripes
 * and beans keep repeated details alike.
 */
import { Path2D } from "@napi-rs/canvas";
import { circle, ellipse, limb, blob, curve, arc_path } from "../shapes";
import { palette, pen, tint_of } from "../style";

const tiger_orange = palette.orange;

/**
 * The highlight sits ahead of and above the middle. For r 1.7 it has a radius of about 0.6 and is
 * shifted by 0.51 and 0.68, so it stays within the dark of the eye.
 */
function eye(d: pen, x: number, y: number, r: number): void {
  d.fill(ellipse(x, y, r * 0.8, r), palette.dark);
  d.fill(circle(x + r * 0.3, y + r * 0.4, r * 0.35), palette.white);
}

/**
 * Each mark is x1, y1, x2, y2, and its middle is pushed 1 unit towards +x to bend it: [-12, 19,
 * -9, 12] passes through (-9.5, 15.5). Marks may start on or beyond the edge because they are
 * clipped to `shape`. Call this after painting the shape and before painting whatever overlaps it.
 */
function stripes(d: pen, shape: Path2D, marks: readonly (readonly [number, number, number, number])[]): void {
  d.inside(shape, () => {
    for (const [x1, y1, x2, y2] of marks)
      d.stroke(
        curve([
          [x1, y1],
          [(x1 + x2) / 2 + 1, (y1 + y2) / 2],
          [x2, y2],
        ]),
        2.1,
      );
  });
}

/** A sitting tiger facing +x, about 46 wide and 51 tall, feet at the origin. */
export function draw_tiger(d: pen): void {
  // The tail goes first so that the haunch covers its root at (-12, 4).
  const tail = curve([
    [-12, 4],
    [-22, 5],
    [-21, 16],
    [-17, 27],
  ]);
  d.band(tail, 4, tiger_orange);
  // The two rings and the dark tip are placed by hand and not clipped, so they have to be moved
  // along with the tail's curve.
  d.stroke(
    curve([
      [-21.6, 13],
      [-19.5, 13.6],
    ]),
    1.6,
  );
  d.stroke(
    curve([
      [-20.5, 20],
      [-18.5, 20.5],
    ]),
    1.6,
  );
  d.part(circle(-17, 27.5, 2.6), palette.dark, 0);
  const haunch = ellipse(-7, 11, 11, 10.5);
  d.part(haunch, tiger_orange, 2.5);
  stripes(d, haunch, [
    [-12, 19, -9, 12],
    [-6, 21, -4, 14],
  ]);
  const body = blob([
    [-14, 2],
    [-12, 24],
    [0, 36],
    [11, 30],
    [10, 2],
  ]);
  d.part(body, tiger_orange, 3);
  stripes(d, body, [
    [-9, 26, -5, 21],
    [-5, 30, -1, 25],
  ]);
  d.part(
    blob([
      [3, 3],
      [2, 22],
      [7, 28],
      [10, 20],
      [9, 3],
    ]),
    palette.white,
    2,
  );
  // The hind paw waits until the body is done, since the body would otherwise cover its front
  // part.
  d.part(ellipse(-10, 1.8, 5.5, 2.6), tiger_orange, 1);
  for (const x of [1.5, 8]) {
    d.part(limb(x, 22, x, 3, 3.4, 3.2), tiger_orange, 0);
    d.part(ellipse(x + 1, 2.2, 4.2, 2.6), palette.white, 1);
  }
  // Everything on the head is measured from this point, so changing it moves the ears, stripes,
  // muzzle and eyes together.
  const head_x = 9;
  const head_y = 37;
  // Ears are painted before the head, which hides their lower edges.
  for (const ex of [-6.5, 6.5]) {
    d.part(circle(head_x + ex, head_y + 9, 4), tiger_orange, 0);
    d.fill(circle(head_x + ex, head_y + 9, 2), palette.pink);
  }
  const head = blob([
    [head_x - 12, head_y + 2],
    [head_x - 9, head_y + 11],
    [head_x + 9, head_y + 11],
    [head_x + 13, head_y + 1],
    [head_x + 8, head_y - 9],
    [head_x - 8, head_y - 9],
  ]);
  d.part(head, tiger_orange, 2.5);
  stripes(d, head, [
    [head_x - 1, head_y + 11, head_x - 1, head_y + 6],
    [head_x - 5, head_y + 10, head_x - 4, head_y + 6],
    [head_x + 3, head_y + 10, head_x + 2.5, head_y + 6],
    [head_x - 12, head_y + 2, head_x - 8, head_y + 1],
    [head_x - 12, head_y - 2, head_x - 8.5, head_y - 2.5],
  ]);
  // The muzzle reaches 15 ahead of the head's centre, past the head's own 13, so it is a part with
  // its own edge and not a clipped marking. It must follow the stripes to stay white.
  d.part(
    blob([
      [head_x + 1, head_y - 1],
      [head_x + 7, head_y + 3],
      [head_x + 15, head_y + 1],
      [head_x + 14, head_y - 7],
      [head_x + 4, head_y - 7],
    ]),
    palette.white,
    1.2,
  );
  eye(d, head_x + 1.5, head_y + 3.5, 1.7);
  eye(d, head_x + 7.5, head_y + 3.5, 1.7);
  d.part(
    blob([
      [head_x + 8.5, head_y + 0.5],
      [head_x + 13, head_y + 0.5],
      [head_x + 10.8, head_y - 2.2],
    ]),
    palette.pink,
    0,
  );
  d.stroke(
    curve([
      [head_x + 7, head_y - 4.5],
      [head_x + 9, head_y - 6],
      [head_x + 10.8, head_y - 3],
    ]),
    d.line * 0.85,
  );
  // This half of the mouth starts where the first one ended, just under the nose.
  d.stroke(
    curve([
      [head_x + 10.8, head_y - 3],
      [head_x + 12.5, head_y - 6],
      [head_x + 14.5, head_y - 4.5],
    ]),
    d.line * 0.85,
  );
}

/** A duck standing facing +x, about 38 wide and 48 tall, feet at the origin. */
export function draw_duck(d: pen): void {
  const body_colour = palette.yellow;
  // Each pair gives a leg's x and how far it leans outwards on the way down. The legs start at y
  // 9, inside the body that is painted next, so no gap shows at the hip.
  for (const [x, lean] of [
    [-3, -0.2],
    [3, 0.2],
  ] as const) {
    d.band(
      curve([
        [x, 9],
        [x + lean, 3],
      ]),
      1.6,
      palette.orange,
    );
    d.part(
      blob([
        [x - 2, 0],
        [x - 1, 2.5],
        [x + 6.5, 2],
        [x + 7, 0],
      ]),
      palette.orange,
      0,
    );
  }
  // The last point, (-16, 28), is the raised tip of the tail.
  const body = blob([
    [-19, 22],
    [-16, 12],
    [-6, 5],
    [10, 6],
    [15, 14],
    [12, 24],
    [0, 24],
    [-10, 22],
    [-16, 28],
  ]);
  d.part(body, body_colour, 3);
  const wing = blob([
    [-11, 19],
    [-4, 22],
    [6, 19],
    [3, 12],
    [-7, 12],
    [-13, 14],
  ]);
  d.part(wing, tint_of(body_colour, 0.05), 2);
  d.stroke(
    curve([
      [-6, 15],
      [-1, 17],
      [4, 16],
    ]),
    d.line * 0.8,
  );
  // The neck overlaps both body and head; the head is painted afterwards and hides its upper end.
  const neck = blob([
    [3, 20],
    [2, 33],
    [11, 34],
    [14, 21],
  ]);
  d.part(neck, body_colour, 0);
  const head = circle(8.5, 38, 8);
  d.part(head, body_colour, 2);
  d.part(
    blob([
      [4, 46],
      [7, 49],
      [9, 45.5],
    ]),
    body_colour,
    0,
  );
  d.part(
    blob([
      [13, 38.5],
      [21, 38.2],
      [22, 36],
      [14, 34],
    ]),
    palette.orange,
    1,
  );
  d.stroke(
    curve([
      [14.5, 36.3],
      [18, 36.2],
      [21.5, 36.7],
    ]),
    d.line * 0.7,
  );
  eye(d, 10.5, 40.5, 1.8);
  d.fill(ellipse(9, 34.5, 2.2, 1.3), tint_of(palette.pink, 0.2));
}

/** A tied sack of beans leaning towards +x, about 36 wide and 48 tall, standing on the origin. */
export function draw_bag_of_beans(d: pen): void {
  const sack = palette.tan;
  const body = blob([
    [-16, 3],
    [-18, 18],
    [-11, 31],
    [-5, 35],
    [6, 35],
    [12, 30],
    [18, 17],
    [16, 3],
    [0, -1],
  ]);
  d.part(body, sack, 3.5);
  // Clipping keeps the creases within the cloth even if the sack's outline is changed.
  d.inside(body, () => {
    d.stroke(
      curve([
        [-8, 5],
        [-10, 16],
        [-6, 28],
      ]),
      d.line * 0.7,
      palette.brown,
    );
    d.stroke(
      curve([
        [9, 5],
        [11, 16],
        [7, 28],
      ]),
      d.line * 0.7,
      palette.brown,
    );
  });
  // The ruffle starts and ends at y 35, on the sack's top edge, and the red tie is painted later
  // to cover that join.
  const ruffle = blob([
    [-5, 35],
    [-10, 41],
    [-6, 45],
    [-1, 42],
    [3, 47],
    [7, 44],
    [13, 45],
    [10, 39],
    [6, 35],
  ]);
  d.part(ruffle, sack, 1.5);
  d.band(
    curve([
      [-6.5, 36],
      [0, 34.5],
      [7, 36],
    ]),
    1.8,
    palette.red,
  );
  d.band(
    curve([
      [6, 36],
      [11, 33],
      [12, 29],
    ]),
    1.4,
    palette.red,
  );
  d.part(ellipse(0.5, 16, 8.5, 7.5), palette.cream, 1.5);
  bean(d, -1.8, 15.5, 3.2, 0.5);
  bean(d, 3.6, 17.6, 2.6, -0.4);
  // The first two beans decorate the cream patch; these two lie on the ground, over the sack's
  // front corner.
  bean(d, 16.5, 2.3, 2.1, 0.2);
  bean(d, 12.8, 1.6, 1.8, -0.6);
}

/**
 * Everything but the cream line's thickness grows with `size`: 3.2 gives radii of 3.2 and about 2,
 * with an arc of radius 1.44. `rotation` is in radians and is added to the arc's angles too, so
 * the light line stays on the same side of the bean.
 */
function bean(d: pen, x: number, y: number, size: number, rotation: number): void {
  d.part(ellipse(x, y, size, size * 0.62, rotation), palette.brown, size * 0.25);
  d.stroke(
    arc_path(x, y + size * 0.1, size * 0.45, Math.PI * 0.15 + rotation, Math.PI * 0.85 + rotation),
    d.line * 0.55,
    palette.cream,
  );
}
