/*
 * Draws a person from three inputs: body proportions, an outfit and a walk pose. The pose is first
 * turned into a few joint positions, and every painting step then hangs its shapes on those
 * points, so clothes and face follow the body's movement. Painting runs from the far side to the
 * near side, and that order alone decides what covers what. Sizes on the head are multiples of the
 * head's radius, which lets the same hair, faces and hats fit adults and children.
 */
import { Path2D } from "@napi-rs/canvas";
import { circle, ellipse, limb, blob, polygon, polyline, curve, arc_path, type point } from "../shapes";
import { palette, pen, shade_of, tint_of } from "../style";

/** Proportions of a person, in frame units (an adult stands about 80 tall). */
export type body_plan = {
  /**
   * Distance from hip to foot; the hip's height follows from it.
   */
  leg: number;
  torso: number;
  /**
   * Radius of the head, and the unit for hair, face and headwear.
   */
  head_r: number;
  /**
   * Half the width of the torso at the shoulders; `hip` is likewise a half width.
   */
  shoulder: number;
  hip: number;
  /**
   * Radius of the leg at the hip. Arms use 0.85 of it.
   */
  limb: number;
  arm: number;
};

export const adult: body_plan = {
  leg: 31,
  torso: 22,
  head_r: 10.5,
  shoulder: 8.5,
  hip: 7.5,
  limb: 3.3,
  arm: 22,
};
/**
 * The head is nearly as large as an adult's while the legs are a third shorter, which makes the
 * figure read as a child. Standing, the top of the bare head comes to about y 59, against about 76
 * for an adult.
 */
export const child: body_plan = {
  leg: 21,
  torso: 16,
  head_r: 9.8,
  shoulder: 6.8,
  hip: 6.2,
  limb: 2.8,
  arm: 15,
};

/**
 * "under_cap" paints hair only behind the head and relies on a hat to cover the crown.
 */
export type hair_style = "short" | "spiky" | "long" | "pigtails" | "ponytail" | "tonsure" | "under_cap";
export type headwear = "none" | "police_cap" | "red_cap" | "straw_hat";
export type top_style = "short_sleeves" | "long_sleeves" | "stripes" | "robe";
export type bottom_style = "trousers" | "shorts" | "skirt" | "stripes" | "robe";
/**
 * Extras are independent of each other, but "bow" shows only together with the "ponytail" hair
 * style.
 */
export type extra =
  | "badge"
  | "tie"
  | "cross"
  | "moustache"
  | "beard"
  | "belt"
  | "collar"
  | "bow"
  | "pointed_ears"
  | "tusks"
  | "round_nose";

/**
 * Colours are given per garment, and `hair` also colours moustache and beard. `accent` is used for
 * the belt, the pigtail's tie and the bow; without it each of them falls back to its own colour.
 */
export type outfit = {
  plan: body_plan;
  skin: string;
  hair: string;
  hair_style: hair_style;
  headwear: headwear;
  top: string;
  top_style: top_style;
  bottom: string;
  bottom_style: bottom_style;
  shoes: string;
  extras: readonly extra[];
  accent?: string;
};

/** A walk pose: phase in turns (0 to 1); `stride` 0 stands still. */
export type pose = { phase: number; stride: number };
export const standing: pose = { phase: 0, stride: 0 };

/**
 * Joint positions in frame units. Front and back mean the near and the far side of the body, not
 * which foot is ahead: in the second half of a walk cycle the front foot is the one behind.
 */
type skeleton = {
  hip: point;
  shoulder: point;
  head: point;
  front_foot: point;
  back_foot: point;
  front_hand: point;
  back_hand: point;
};

/**
 * Largest swing of a leg to either side, 22 degrees in radians.
 */
const leg_swing = (22 * Math.PI) / 180;
const arm_swing = (24 * Math.PI) / 180;
/**
 * Arms hang 7 degrees forward even at rest, so the near hand does not lie straight below the
 * shoulder.
 */
const arm_rest = (7 * Math.PI) / 180;

/**
 * Works up from the ground: leg angle, hip height, then shoulder, head and hands. An adult at
 * phase 0.25 and stride 1 has the legs 22 degrees apart from upright, the feet at x 11.6 and
 * -11.6, and the hip at 30.7 instead of 33. With stride 0 every phase gives the same standing
 * figure.
 */
function skeleton_of(plan: body_plan, p: pose): skeleton {
  const turn = p.phase * Math.PI * 2;
  const theta = leg_swing * p.stride * Math.sin(turn);
  // Both feet stay on the ground, so the body dips while the legs are apart; the swinging leg lifts.
  const hip_y = plan.leg * Math.cos(theta) + 2;
  const lift = 2.2 * p.stride;
  // The leg's length cancels out, so a foot that is down is at y 4 whatever the angle. `swinging`
  // is the cosine of the turn for one foot and its negative for the other, so only the foot moving
  // forward is lifted: at phase 0 the front one, by 2.2, and at 0.5 the back one.
  const foot = (angle: number, swinging: number): point => [
    Math.sin(angle) * plan.leg,
    hip_y - Math.cos(angle) * plan.leg + 2 + lift * Math.max(0, swinging),
  ];
  const shoulder: point = [0.5, hip_y + plan.torso];
  const hand = (angle: number): point => [
    shoulder[0] + Math.sin(angle + arm_rest) * plan.arm,
    shoulder[1] - 2 - Math.cos(angle + arm_rest) * plan.arm,
  ];
  // The front hand gets the negative angle, so each arm swings against the leg on its own side.
  const alpha = arm_swing * p.stride * Math.sin(turn);
  return {
    hip: [0, hip_y],
    shoulder,
    head: [1.5, shoulder[1] + plan.head_r * 0.95 + 1],
    front_foot: foot(theta, Math.cos(turn)),
    back_foot: foot(-theta, -Math.cos(turn)),
    front_hand: hand(-alpha),
    back_hand: hand(alpha),
  };
}

/**
 * The shoe is set 2 ahead of the foot point so that the toe points the way the person faces.
 */
function shoe_path(foot: point): Path2D {
  return ellipse(foot[0] + 2, foot[1] - 0.2, 4.3, 2.3);
}

/**
 * Paints the lower half of each `gap` dark and leaves the base colour showing in the upper half,
 * so the shape must be filled first. The bars are level however the limb is tilted, and the clip
 * cuts them to shape. `gap` must be above 0 or the loop would not end.
 */
function stripes_inside(d: pen, shape: Path2D, from: number, to: number, gap: number): void {
  d.inside(shape, () => {
    for (let y = from; y < to; y += gap) {
      d.fill(
        polygon([
          [-40, y],
          [40, y],
          [40, y + gap / 2],
          [-40, y + gap / 2],
        ]),
        palette.dark,
      );
    }
  });
}

/**
 * Both legs start 1.2 to either side of the hip's middle, and the far one is painted in darker
 * shades to set it back. Under a skirt or robe the leg is painted as skin, and the garment is laid
 * over it later.
 */
function leg_parts(d: pen, o: outfit, s: skeleton, foot: point, back: boolean): void {
  const plan = o.plan;
  const hip: point = [s.hip[0] + (back ? -1.2 : 1.2), s.hip[1]];
  const shade = (c: string) => (back ? shade_of(c) : c);
  const whole = limb(hip[0], hip[1], foot[0], foot[1], plan.limb, plan.limb * 0.9);
  const covered = o.bottom_style === "trousers" || o.bottom_style === "stripes";
  d.part(whole, shade(covered ? o.bottom : o.skin), 0);
  if (o.bottom_style === "stripes") stripes_inside(d, whole, -10, 60, 3.2);
  if (o.bottom_style === "shorts") {
    // Shorts are a second, slightly thicker limb over the bare leg, ending 45 percent of the way
    // down: for a standing child from y 23 to about 14.5.
    const knee: point = [hip[0] + (foot[0] - hip[0]) * 0.45, hip[1] + (foot[1] - hip[1]) * 0.45];
    d.part(limb(hip[0], hip[1], knee[0], knee[1], plan.limb + 0.6), shade(o.bottom), 0);
  }
  d.part(shoe_path(foot), shade(o.shoes), 1);
}

/**
 * Built like a leg: skin or full sleeve first, then a short sleeve as a thicker piece over the
 * upper 42 percent. The hand comes last so that it covers the sleeve's end.
 */
function arm_parts(d: pen, o: outfit, s: skeleton, hand: point, back: boolean): void {
  const plan = o.plan;
  const sh: point = [s.shoulder[0], s.shoulder[1] - 2.5];
  const shade = (c: string) => (back ? shade_of(c) : c);
  const r = plan.limb * 0.85;
  const whole = limb(sh[0], sh[1], hand[0], hand[1], r + 0.3, r);
  const sleeve_colour = o.top;
  const full_sleeve = o.top_style === "long_sleeves" || o.top_style === "stripes" || o.top_style === "robe";
  d.part(whole, shade(full_sleeve ? sleeve_colour : o.skin), 0);
  if (o.top_style === "stripes") stripes_inside(d, whole, -10, 90, 3.2);
  if (o.top_style === "short_sleeves") {
    const elbow: point = [sh[0] + (hand[0] - sh[0]) * 0.42, sh[1] + (hand[1] - sh[1]) * 0.42];
    d.part(limb(sh[0], sh[1], elbow[0], elbow[1], r + 0.9), shade(o.top), 0);
  }
  d.part(circle(hand[0], hand[1], r + 0.5), shade(o.skin), 0);
}

/**
 * The points go round from the back of the hip. The upper edge narrows towards the neck, and the
 * back shoulder is slightly wider than the front one.
 */
function torso_path(o: outfit, s: skeleton): Path2D {
  const plan = o.plan;
  const [hx, hy] = s.hip;
  const [sx, sy] = s.shoulder;
  return blob([
    [hx - plan.hip, hy - 3],
    [hx + plan.hip, hy - 3],
    [sx + plan.shoulder * 0.95, sy - 1],
    [sx + plan.shoulder * 0.6, sy + 2.5],
    [sx - plan.shoulder * 0.6, sy + 2.5],
    [sx - plan.shoulder * 1.05, sy - 1],
  ]);
}

function lower_garment(d: pen, o: outfit, s: skeleton): void {
  const plan = o.plan;
  const [hx, hy] = s.hip;
  if (o.bottom_style === "skirt" || o.bottom_style === "robe") {
    // A robe's hem stays at a fixed height near the ground, while a skirt's moves with the hip and
    // ends halfway down the leg, at 17.5 for a standing adult.
    const hem = o.bottom_style === "robe" ? 3.5 : hy - plan.leg * 0.5;
    const flare = o.bottom_style === "robe" ? plan.hip + 4 : plan.hip + 3.5;
    // The waist reaches 5 above the hip, where the torso painted later overlaps it and hides the
    // seam.
    const skirt = blob([
      [hx - plan.hip, hy + 5],
      [hx + plan.hip, hy + 5],
      [hx + flare, hem - 1],
      [hx + flare - 1, hem - 2.5],
      [hx - flare + 1, hem - 2.5],
      [hx - flare, hem - 1],
    ]);
    d.part(skirt, o.bottom, 2.5);
    if (o.bottom_style === "skirt")
      d.stroke(
        polyline([
          [hx - flare + 2.5, hem + 0.5],
          [hx + flare - 2.5, hem + 0.5],
        ]),
        0.9,
        tint_of(o.bottom, 0.45),
      );
  }
}

/**
 * Fill, pattern and waistband come before the outline, because the clipped paint runs up to the
 * torso's edge and would cover a line drawn earlier.
 */
function torso_parts(d: pen, o: outfit, s: skeleton): void {
  const colour = o.top;
  const body = torso_path(o, s);
  d.shaded_fill(body, colour, 3);
  const [hx, hy] = s.hip;
  if (o.top_style === "stripes") stripes_inside(d, body, hy - 4, hy + 40, 3.2);
  // Legs alone would leave the shirt's colour down to the bottom of the torso, so trousers and
  // shorts are continued up to 3 above the hip. Skirts and robes already have their own waist
  // behind the torso.
  if (o.bottom_style === "trousers" || o.bottom_style === "shorts" || o.bottom_style === "stripes") {
    d.inside(body, () => {
      const band = polygon([
        [hx - 20, hy - 6],
        [hx + 20, hy - 6],
        [hx + 20, hy + 3],
        [hx - 20, hy + 3],
      ]);
      d.fill(band, o.bottom);
      if (o.bottom_style === "stripes") stripes_inside(d, band, hy - 6, hy + 3, 3.2);
    });
  }
  d.outline(body);
  torso_extras(d, o, s);
}

/**
 * Belt and rope hang on the hip, the rest on the shoulder, so they move with the pose. The belt
 * covers hip +1.3 to +4 and so hides the waistband's upper edge at +3.
 */
function torso_extras(d: pen, o: outfit, s: skeleton): void {
  const [hx, hy] = s.hip;
  const [sx, sy] = s.shoulder;
  const has = (e: extra) => o.extras.includes(e);
  if (has("belt")) {
    d.part(
      polygon([
        [hx - o.plan.hip - 0.5, hy + 4],
        [hx + o.plan.hip + 0.5, hy + 4],
        [hx + o.plan.hip + 0.5, hy + 1.3],
        [hx - o.plan.hip - 0.5, hy + 1.3],
      ]),
      o.accent ?? palette.dark,
      0,
    );
    d.part(
      polygon([
        [hx + 1, hy + 4],
        [hx + 4, hy + 4],
        [hx + 4, hy + 1.3],
        [hx + 1, hy + 1.3],
      ]),
      palette.gold,
      0,
    );
  }
  if (has("tie")) {
    d.part(
      polygon([
        [sx + 1.2, sy + 1],
        [sx + 2.8, sy - 2],
        [sx + 1.8, sy - 12],
        [sx + 0.1, sy - 10],
        [sx - 0.3, sy - 2],
      ]),
      palette.red,
      0,
    );
  }
  if (has("badge")) {
    const star = new Path2D();
    // Ten corners, 36 degrees apart, alternate between radius 3 and 1.3, which gives five points.
    // The first is straight up, at shoulder +4, -3.
    for (let i = 0; i < 10; i++) {
      const a = Math.PI / 2 + (i * Math.PI) / 5;
      const r = i % 2 === 0 ? 3 : 1.3;
      const x = sx + 4 + Math.cos(a) * r;
      const y = sy - 6 + Math.sin(a) * r;
      if (i === 0) star.moveTo(x, y);
      else star.lineTo(x, y);
    }
    star.closePath();
    d.part(star, palette.gold, 0);
  }
  if (has("cross")) {
    d.stroke(
      polyline([
        [sx - 2, sy + 2],
        [sx + 1.5, sy - 7],
      ]),
      0.7,
      palette.tan,
    );
    // Two separate strokes in one path, so both bars are painted in a single call.
    const c = new Path2D();
    c.moveTo(sx + 1.5, sy - 5.5);
    c.lineTo(sx + 1.5, sy - 12.5);
    c.moveTo(sx - 1, sy - 8);
    c.lineTo(sx + 4, sy - 8);
    d.band(c, 1.5, palette.gold);
  }
  // The rope belongs to the robe top itself and needs no entry in `extras`.
  if (o.top_style === "robe") {
    const rope = polyline([
      [hx - o.plan.hip - 0.5, hy + 3],
      [hx + o.plan.hip + 0.5, hy + 3],
    ]);
    d.band(rope, 1.4, palette.tan);
    d.band(
      polyline([
        [hx + 2, hy + 3],
        [hx + 3, hy - 6],
      ]),
      1.2,
      palette.tan,
    );
  }
}

/**
 * Corner points in head radii from the head's centre, with +x towards the face.
 */
type hair_shape = readonly point[];

const hair_shapes: Record<"short" | "spiky" | "long_top" | "tonsure", hair_shape> = {
  short: [
    [0.95, 0.55],
    [0.7, 1.15],
    [-0.2, 1.3],
    [-1.1, 0.95],
    [-1.25, 0.05],
    [-1.0, -0.55],
    [-0.65, -0.15],
    [-0.35, 0.5],
    [0.35, 0.62],
  ],
  spiky: [
    [0.95, 0.6],
    [0.95, 1.3],
    [0.45, 1.05],
    [0.15, 1.55],
    [-0.25, 1.15],
    [-0.7, 1.45],
    [-0.85, 0.95],
    [-1.45, 1.0],
    [-1.2, 0.35],
    [-1.05, -0.5],
    [-0.65, -0.1],
    [-0.3, 0.5],
    [0.4, 0.6],
  ],
  long_top: [
    [1.0, 0.5],
    [0.75, 1.2],
    [-0.2, 1.32],
    [-1.1, 0.95],
    [-1.25, 0.15],
    [-0.9, 0.2],
    [-0.4, 0.55],
    [0.35, 0.45],
  ],
  tonsure: [
    [-0.35, 0.82],
    [-1.05, 0.55],
    [-1.22, -0.1],
    [-0.95, -0.55],
    [-0.62, -0.1],
    [-0.55, 0.45],
  ],
};

/**
 * Scales and moves a shape onto the head. For a standing adult, with radius 10.5 and centre (1.5,
 * 65.975), the point [0.95, 0.55] lands at about (11.5, 71.8).
 */
function hair_path(shape: hair_shape, head: point, r: number): Path2D {
  return blob(shape.map(([x, y]) => [head[0] + x * r, head[1] + y * r] as point));
}

/**
 * Paints the hair that must lie behind torso and head, so it has to run before both. Short, spiky
 * and tonsure styles have nothing here.
 */
function back_hair(d: pen, o: outfit, s: skeleton): void {
  const [x, y] = s.head;
  const r = o.plan.head_r;
  if (o.hair_style === "long") {
    d.part(
      blob([
        [x - 0.2 * r, y + 1.1 * r],
        [x - 1.35 * r, y + 0.6 * r],
        [x - 1.45 * r, y - 1.5 * r],
        [x - 0.3 * r, y - 1.6 * r],
        [x + 0.4 * r, y - 0.6 * r],
        [x + 0.2 * r, y + 0.2 * r],
      ]),
      o.hair,
      2,
    );
  }
  if (o.hair_style === "under_cap") {
    d.part(
      blob([
        [x - 0.2 * r, y + 0.6 * r],
        [x - 1.5 * r, y + 0.4 * r],
        [x - 1.6 * r, y - 1.3 * r],
        [x - 0.7 * r, y - 1.25 * r],
        [x - 0.2 * r, y - 0.4 * r],
      ]),
      o.hair,
      2,
    );
  }
  // Only one pigtail is drawn, since the figure is seen from the side; the tie goes over its upper
  // end.
  if (o.hair_style === "pigtails") {
    d.part(ellipse(x - 1.05 * r, y - 0.45 * r, 0.42 * r, 0.62 * r, -0.5), o.hair, 1.5);
    d.part(circle(x - 0.95 * r, y + 0.2 * r, 0.2 * r), o.accent ?? palette.pink, 0);
  }
  if (o.hair_style === "ponytail") {
    d.part(
      blob([
        [x - 0.9 * r, y + 0.55 * r],
        [x - 1.8 * r, y + 0.2 * r],
        [x - 1.75 * r, y - 1.05 * r],
        [x - 1.2 * r, y - 0.35 * r],
      ]),
      o.hair,
      1.5,
    );
  }
}

/**
 * Runs after the face, so a fringe can overlap the forehead. Three long styles share one crown and
 * differ only in their back hair; any style not named in the chain gets the short shape.
 */
function front_hair(d: pen, o: outfit, s: skeleton): void {
  const r = o.plan.head_r;
  const shape =
    o.hair_style === "spiky"
      ? hair_shapes.spiky
      : o.hair_style === "tonsure"
        ? hair_shapes.tonsure
        : o.hair_style === "long" || o.hair_style === "ponytail" || o.hair_style === "pigtails"
          ? hair_shapes.long_top
          : o.hair_style === "under_cap"
            ? null
            : hair_shapes.short;
  if (shape) d.part(hair_path(shape, s.head, r), o.hair, 1.5);
  if (o.hair_style === "ponytail" && o.extras.includes("bow")) {
    const [x, y] = s.head;
    // Two triangles meet in the knot at 1 radius behind and 0.5 above the head's centre. They are
    // painted here, after the crown hair, so that it cannot hide the bow.
    const bow = new Path2D();
    bow.moveTo(x - 1.0 * r, y + 0.5 * r);
    bow.lineTo(x - 1.45 * r, y + 0.95 * r);
    bow.lineTo(x - 1.5 * r, y + 0.2 * r);
    bow.closePath();
    bow.moveTo(x - 1.0 * r, y + 0.5 * r);
    bow.lineTo(x - 0.55 * r, y + 1.05 * r);
    bow.lineTo(x - 0.45 * r, y + 0.35 * r);
    bow.closePath();
    d.part(bow, o.accent ?? palette.red, 0);
  }
}

function face(d: pen, o: outfit, s: skeleton): void {
  const [x, y] = s.head;
  const r = o.plan.head_r;
  d.fill(ellipse(x - 0.4 * r, y - 0.12 * r, 0.13 * r, 0.2 * r), shade_of(o.skin));
  d.fill(ellipse(x - 0.02 * r, y - 0.24 * r, 0.17 * r, 0.11 * r), tint_of(palette.pink, 0.35));
  // Both eyes lie ahead of the head's middle, which turns the face partly towards +x.
  for (const ex of [0.18, 0.64]) {
    d.fill(ellipse(x + ex * r, y + 0.12 * r, 0.13 * r, 0.19 * r), palette.dark);
    d.fill(circle(x + ex * r + 0.04 * r, y + 0.2 * r, 0.05 * r), palette.white);
  }
  // The arc runs from 216 to 333 degrees, the lower part of a circle, so with y upwards it curves
  // as a smile.
  d.stroke(arc_path(x + 0.45 * r, y - 0.2 * r, 0.32 * r, Math.PI * 1.2, Math.PI * 1.85), d.line * 0.85);
  d.stroke(
    curve([
      [x + 0.9 * r, y + 0.05 * r],
      [x + 1.12 * r, y - 0.2 * r],
      [x + 0.92 * r, y - 0.3 * r],
    ]),
    d.line * 0.8,
  );
  if (o.extras.includes("round_nose"))
    d.part(ellipse(x + 1.0 * r, y - 0.12 * r, 0.26 * r, 0.22 * r), shade_of(o.skin), 0);
  // The tusks have their base at the mouth and their tips above it.
  if (o.extras.includes("tusks"))
    for (const tx of [0.32, 0.7])
      d.part(
        polygon([
          [x + (tx - 0.1) * r, y - 0.56 * r],
          [x + (tx + 0.1) * r, y - 0.56 * r],
          [x + tx * r, y - 0.24 * r],
        ]),
        palette.white,
        0,
      );
  if (o.extras.includes("moustache")) {
    d.part(
      blob([
        [x + 0.3 * r, y - 0.42 * r],
        [x + 0.65 * r, y - 0.3 * r],
        [x + 1.05 * r, y - 0.45 * r],
        [x + 0.65 * r, y - 0.6 * r],
      ]),
      o.hair,
      0,
    );
  }
  if (o.extras.includes("beard")) {
    d.part(
      blob([
        [x - 0.35 * r, y - 0.1 * r],
        [x + 0.2 * r, y - 0.55 * r],
        [x + 1.0 * r, y - 0.45 * r],
        [x + 0.75 * r, y - 1.3 * r],
        [x - 0.1 * r, y - 1.15 * r],
      ]),
      o.hair,
      1,
    );
    // A smaller mouth, centred a quarter of a radius lower than the first, is drawn on top of the
    // beard so that it still shows.
    d.stroke(arc_path(x + 0.5 * r, y - 0.45 * r, 0.22 * r, Math.PI * 1.15, Math.PI * 1.85), d.line * 0.8);
  }
}

/**
 * Must follow the hair, since the hats hide the crown simply by being painted over it. Each hat
 * builds up in the same way, with trim laid over the larger shapes.
 */
function headwear(d: pen, o: outfit, s: skeleton): void {
  const [x, y] = s.head;
  const r = o.plan.head_r;
  if (o.headwear === "police_cap") {
    d.part(
      blob([
        [x - 1.05 * r, y + 0.55 * r],
        [x - 1.2 * r, y + 1.4 * r],
        [x + 1.1 * r, y + 1.45 * r],
        [x + 1.05 * r, y + 0.55 * r],
      ]),
      palette.navy,
      1.5,
    );
    d.part(
      polygon([
        [x - 1.05 * r, y + 0.75 * r],
        [x + 1.05 * r, y + 0.75 * r],
        [x + 1.05 * r, y + 0.45 * r],
        [x - 1.05 * r, y + 0.45 * r],
      ]),
      palette.dark,
      0,
    );
    d.part(
      blob([
        [x + 0.5 * r, y + 0.55 * r],
        [x + 1.5 * r, y + 0.45 * r],
        [x + 1.38 * r, y + 0.25 * r],
        [x + 0.5 * r, y + 0.35 * r],
      ]),
      palette.dark,
      0,
    );
    d.part(circle(x + 0.55 * r, y + 1.05 * r, 0.24 * r), palette.gold, 0);
  }
  if (o.headwear === "red_cap") {
    d.part(
      blob([
        [x - 1.1 * r, y + 0.35 * r],
        [x - 1.0 * r, y + 1.25 * r],
        [x + 0.1 * r, y + 1.45 * r],
        [x + 1.05 * r, y + 1.05 * r],
        [x + 1.05 * r, y + 0.4 * r],
      ]),
      palette.red,
      1.5,
    );
    d.part(
      blob([
        [x + 0.6 * r, y + 0.55 * r],
        [x + 1.55 * r, y + 0.45 * r],
        [x + 1.42 * r, y + 0.22 * r],
        [x + 0.6 * r, y + 0.3 * r],
      ]),
      palette.red,
      0.8,
    );
    d.part(circle(x - 0.1 * r, y + 1.42 * r, 0.16 * r), palette.red, 0);
  }
  if (o.headwear === "straw_hat") {
    // The brim comes first so that the crown stands in front of it, and the red band then covers
    // the crown's lower part. At 1.75 radii to each side it is the widest headwear, about 37 units
    // for an adult.
    d.part(ellipse(x, y + 0.62 * r, 1.75 * r, 0.32 * r), palette.yellow, 0.8);
    d.part(
      blob([
        [x - 0.85 * r, y + 0.6 * r],
        [x - 0.7 * r, y + 1.6 * r],
        [x + 0.75 * r, y + 1.6 * r],
        [x + 0.85 * r, y + 0.6 * r],
      ]),
      palette.yellow,
      1.5,
    );
    d.part(
      polygon([
        [x - 0.84 * r, y + 0.95 * r],
        [x + 0.84 * r, y + 0.95 * r],
        [x + 0.82 * r, y + 0.72 * r],
        [x - 0.82 * r, y + 0.72 * r],
      ]),
      palette.red,
      0,
    );
  }
}

/** Draws a person facing +x with the feet at the frame's origin. */
export function draw_person(d: pen, o: outfit, p: pose = standing): void {
  // All later steps read this one skeleton. The far arm and both legs come first, and the near arm
  // is kept until last so that it passes in front of the torso.
  const s = skeleton_of(o.plan, p);
  arm_parts(d, o, s, s.back_hand, true);
  leg_parts(d, o, s, s.back_foot, true);
  leg_parts(d, o, s, s.front_foot, false);
  lower_garment(d, o, s);
  back_hair(d, o, s);
  torso_parts(d, o, s);
  const neck = limb(
    s.shoulder[0] + 0.5,
    s.shoulder[1] - 1,
    s.head[0] - 0.5,
    s.head[1] - o.plan.head_r * 0.6,
    2.4,
  );
  // The neck takes the darker skin shade, which sets it apart from the head painted over its upper
  // end.
  d.part(neck, shade_of(o.skin), 0);
  // The collar is kept out of the other torso extras because the neck, painted after them, would
  // cover it.
  if (o.extras.includes("collar")) torso_extras_collar(d, s);
  d.part(circle(s.head[0], s.head[1], o.plan.head_r), o.skin, 2);
  face(d, o, s);
  front_hair(d, o, s);
  // Drawn after the front hair so that the ear sticks out over it, but before any hat.
  if (o.extras.includes("pointed_ears")) pointed_ear(d, o, s);
  headwear(d, o, s);
  arm_parts(d, o, s, s.front_hand, false);
}

/**
 * The tip points backwards, 1.55 radii behind the head's centre and 0.95 above it, well outside
 * the head's circle.
 */
function pointed_ear(d: pen, o: outfit, s: skeleton): void {
  const [x, y] = s.head;
  const r = o.plan.head_r;
  d.part(
    blob([
      [x - 0.05 * r, y + 0.25 * r],
      [x - 0.6 * r, y + 0.55 * r],
      [x - 1.55 * r, y + 0.95 * r],
      [x - 0.75 * r, y - 0.1 * r],
      [x - 0.15 * r, y - 0.3 * r],
    ]),
    o.skin,
    1,
  );
  d.stroke(arc_path(x - 0.45 * r, y + 0.1 * r, 0.22 * r, Math.PI * 0.4, Math.PI * 1.3), d.line * 0.7);
}

/**
 * The triangle's point reaches 2.5 below the shoulder line, so on an outfit that also has a tie it
 * covers the tie's upper end.
 */
function torso_extras_collar(d: pen, s: skeleton): void {
  const [sx, sy] = s.shoulder;
  d.part(
    polygon([
      [sx - 3.5, sy + 2.2],
      [sx + 4.5, sy + 2.2],
      [sx + 0.5, sy - 2.5],
    ]),
    palette.white,
    0,
  );
}
