/*
 * Describes the buttons, toolbar icons, lamp, level slots and hall of fame card as image jobs, and
 * holds the code that draws them. Building the list draws nothing: each job carries a draw
 * callback that the writer runs once per density with a fresh pen. Coordinates are design units
 * with y pointing up, so larger y values are nearer the top. Within a picture, later shapes cover
 * earlier ones, and many of the joins, rims and overlays depend on that order.
 */
import { Path2D } from "@napi-rs/canvas";
import { circle, ellipse, polygon, polyline, rounded_rect, arc_path, blob } from "./shapes";
import { palette, pen, shade_of, tint_of } from "./style";
import { lettering, lettering_width } from "./lettering";
import { draw_person } from "./figures/person";
import { farmer, missionary, cannibal, family } from "./figures/cast";
import { draw_duck, draw_tiger } from "./figures/animals";
import { figure_scales, type image_job } from "./writer";

const button_face = palette.cream;
/**
 * Mixing gold 45% of the way to white gives #f8d78e, which sets a pressed button apart from the
 * cream one while staying light under the caption.
 */
const pressed_face = tint_of(palette.gold, 0.45);

/** A rounded button; its face is light so that the engine's black caption reads on it. */
function draw_button(d: pen, width: number, height: number, face: string, pressed: boolean): void {
  // Both rectangles share the top edge at height - 2, so the lip is the strip of darker base left
  // showing below the face. Pressing shrinks that strip from 4 units to 1.5, which makes the
  // button look pushed in without changing the image size.
  const lip = pressed ? 1.5 : 4;
  const r = (height - 4) / 2;
  d.part(rounded_rect(1, 1, width - 2, height - 3, r), shade_of(face), 0);
  d.part(rounded_rect(1, 1 + lip, width - 2, height - 3 - lip, r), face, 0);
  d.fill(rounded_rect(r * 0.7, height - 9, width - r * 1.4, 3.2, 1.6), tint_of(face, 0.6));
}

function house_glyph(d: pen, x: number, y: number, size: number, fill: string): void {
  // The shape is laid out on a 10 by 10 grid with (x, y) as its lower left corner, so size 12
  // makes each grid step 1.2. Scaling the points rather than the pen's frame leaves the outline at
  // its normal width.
  const s = size / 10;
  const house = polygon([
    [x, y + 5.5 * s],
    [x + 5 * s, y + 10 * s],
    [x + 10 * s, y + 5.5 * s],
    [x + 8.5 * s, y + 5.5 * s],
    [x + 8.5 * s, y],
    [x + 1.5 * s, y],
    [x + 1.5 * s, y + 5.5 * s],
  ]);
  d.part(house, fill, 0);
  d.part(rounded_rect(x + 4 * s, y, 2.2 * s, 3.8 * s, 0.6 * s), shade_of(fill), 0);
}

function arrow_glyph(d: pen, x: number, y: number, size: number, fill: string): void {
  const s = size / 10;
  // The head fills the left half of the grid with its tip at half height, and the shaft is the
  // band between 3 and 7 steps.
  d.part(
    polygon([
      [x, y + 5 * s],
      [x + 5 * s, y + 10 * s],
      [x + 5 * s, y + 7 * s],
      [x + 10 * s, y + 7 * s],
      [x + 10 * s, y + 3 * s],
      [x + 5 * s, y + 3 * s],
      [x + 5 * s, y],
    ]),
    fill,
    0,
  );
}

function refresh_glyph(d: pen, cx: number, cy: number, r: number, fill: string): void {
  const ring = arc_path(cx, cy, r, Math.PI * 0.62, Math.PI * 2.28);
  d.band(ring, r * 0.42, fill);
  // Must equal the ring's first angle, because the arrowhead is placed around that end of the ring
  // and covers its cut.
  const a = Math.PI * 0.62;
  const tip_x = cx + Math.cos(a) * r;
  const tip_y = cy + Math.sin(a) * r;
  d.part(
    polygon([
      [tip_x - r * 0.55, tip_y + r * 0.1],
      [tip_x + r * 0.45, tip_y + r * 0.65],
      [tip_x + r * 0.3, tip_y - r * 0.6],
    ]),
    fill,
    0,
  );
}

function menu_button_jobs(): image_job[] {
  const button = (
    name: string,
    width: number,
    height: number,
    pressed: boolean,
    glyph?: (d: pen) => void,
  ): image_job => ({
    name,
    width,
    height,
    scales: figure_scales,
    draw: (d) => {
      // The face has to come first, since it is opaque and would hide the glyph.
      draw_button(d, width, height, pressed ? pressed_face : button_face, pressed);
      glyph?.(d);
    },
  });
  // The selected home button places the same house 2 units lower, at y 11, to follow the pressed
  // face, whose middle sits lower because it reaches further down.
  const house = (d: pen) => house_glyph(d, 9, 13, 12, palette.orange);
  const back_arrow = (d: pen) => arrow_glyph(d, 9, 14, 11, palette.teal);
  return [
    button("img/bg-menu.png", 200, 40, false),
    button("img/bg-menu-selected.png", 200, 40, true),
    button("img/home-btn.png", 90, 36, false, house),
    button("img/home-btn-selected.png", 90, 36, true, (d) => house_glyph(d, 9, 11, 12, palette.orange)),
    button("img/back-small.png", 90, 36, false, back_arrow),
    // the phone app's small "Privacy" entry on the main menu
    button("img/small-btn.png", 90, 32, false),
    button("img/small-btn-selected.png", 90, 32, true),
    button("img/back.png", 120, 40, false, (d) => arrow_glyph(d, 11, 16, 12, palette.teal)),
  ];
}

function toolbar_jobs(): image_job[] {
  const icon = (name: string, draw: (d: pen) => void): image_job => ({
    name,
    width: 28,
    height: 28,
    scales: figure_scales,
    draw,
  });
  // Glyphs of 22 units at offset 3 leave 3 units on each side for the outline. The refresh ring is
  // centred at 13.5 rather than 14 because its arrowhead rises above the ring, to about 26.5 of
  // the 28 units.
  return [
    icon("img/home-white.png", (d) => house_glyph(d, 3, 3, 22, palette.white)),
    icon("img/arrow-l-white.png", (d) => arrow_glyph(d, 3, 3, 22, palette.white)),
    icon("img/refresh-white.png", (d) => refresh_glyph(d, 14, 13.5, 8.2, palette.white)),
  ];
}

// The lamp is a red dot placed by its centre, and the whole image is what a finger hits; its post is
// a separate picture drawn under it, reaching from under the globe down to the ground, that takes no
// touch.
const lamp_size = 36;
const lamp_post_width = 16;
const lamp_post_height = 20;

function lamp_job(): image_job {
  const c = lamp_size / 2;
  return {
    name: "img/lamp.png",
    width: lamp_size,
    height: lamp_size,
    scales: figure_scales,
    draw: (d) => {
      // The translucent glow goes under the globe so that it tints only the rim outside radius
      // 15.3. Its own radius of 17.6 stays just inside the 18 available.
      d.fill(circle(c, c, 17.6), "rgba(255, 90, 60, 0.3)");
      d.part(circle(c, c, 15.3), palette.red, 3);
      d.fill(circle(c - 5, c + 5, 4), tint_of(palette.red, 0.7));
      d.fill(circle(c + 6, c - 6, 1.8), tint_of(palette.red, 0.35));
    },
  };
}

function lamp_post_job(): image_job {
  const x = lamp_post_width / 2;
  const top = lamp_post_height;
  return {
    name: "img/lamp-post.png",
    width: lamp_post_width,
    height: lamp_post_height,
    scales: figure_scales,
    draw: (d) => {
      d.part(rounded_rect(x - 7, 0.8, 14, 5, 2), palette.grey, 1.5);
      // The pole spans y 5 to 16, overlapping the base, which ends at 5.8, and the collar, which
      // starts at 14, so no gap opens at either joint.
      d.part(rounded_rect(x - 2.5, 5, 5, top - 9, 1.5), palette.wood, 0);
      d.part(rounded_rect(x - 6, top - 6, 12, 5, 2), palette.grey, 1.5);
    },
  };
}

/** The little scene on a level slot: the puzzle's figures on a river bank. */
type slot_scene = (d: pen) => void;

/**
 * Indexed by level - 1, so the order must follow the level numbers. Each frame passes its scale to
 * the inner pen, which divides the outline width by it: at 0.68 the line is about 2.06 frame
 * units, again 1.4 on the card.
 */
const slot_scenes: readonly slot_scene[] = [
  (d) => {
    d.frame(30, 14, 0.68, false, (f) => draw_person(f, farmer));
    d.frame(58, 14, 0.62, false, (f) => draw_duck(f));
    d.frame(86, 14, 0.58, true, (f) => draw_tiger(f));
  },
  (d) => {
    d.frame(34, 14, 0.68, false, (f) => draw_person(f, missionary));
    d.frame(78, 14, 0.68, true, (f) => draw_person(f, cannibal));
  },
  (d) => {
    // Falls back to the farmer's outfit when the family has no member of that type, so a renamed
    // type changes the picture instead of throwing.
    const member = (type: string) => family.find((m) => m.type === type)?.outfit ?? farmer;
    d.frame(28, 14, 0.62, false, (f) => draw_person(f, member("father")));
    d.frame(56, 14, 0.62, false, (f) => draw_person(f, member("girl0")));
    d.frame(84, 14, 0.62, true, (f) => draw_person(f, member("arrested")));
  },
];

function padlock(d: pen, cx: number, cy: number): void {
  d.band(arc_path(cx, cy + 4, 6.5, 0, Math.PI), 3, palette.grey);
  d.band(
    polyline([
      [cx - 6.5, cy + 4],
      [cx - 6.5, cy + 1],
    ]),
    3,
    palette.grey,
  );
  d.band(
    polyline([
      [cx + 6.5, cy + 4],
      [cx + 6.5, cy + 1],
    ]),
    3,
    palette.grey,
  );
  // Drawn after the shackle to hide its ends: the body's top is at cy + 5, while the arc stops at
  // cy + 4.
  d.part(rounded_rect(cx - 11, cy - 11, 22, 16, 3), palette.gold, 3);
  d.part(circle(cx, cy - 2, 2.4), palette.dark, 0);
  d.part(
    polygon([
      [cx - 1.2, cy - 2],
      [cx + 1.2, cy - 2],
      [cx + 1.6, cy - 7],
      [cx - 1.6, cy - 7],
    ]),
    palette.dark,
    0,
  );
}

function draw_slot(d: pen, level: number, locked: boolean): void {
  const card = rounded_rect(2, 3, 236, 89, 14);
  d.part(rounded_rect(2, 1, 236, 89, 14), shade_of(palette.paper), 0);
  d.part(card, palette.paper, 0);
  const window = rounded_rect(10, 11, 102, 73, 10);
  // The clip gives the square backdrop shapes the window's rounded corners. The water comes last
  // of the three large areas because the grass also reaches down to y 0.
  d.inside(window, () => {
    d.fill(
      polygon([
        [0, 0],
        [120, 0],
        [120, 95],
        [0, 95],
      ]),
      palette.sky,
    );
    d.fill(
      blob([
        [0, 34],
        [60, 44],
        [120, 36],
        [120, 0],
        [0, 0],
      ]),
      palette.grass,
    );
    d.fill(
      polygon([
        [0, 0],
        [120, 0],
        [120, 16],
        [0, 16],
      ]),
      palette.water,
    );
    d.stroke(
      polyline([
        [18, 7],
        [34, 7],
      ]),
      1.2,
      tint_of(palette.water, 0.45),
    );
    d.stroke(
      polyline([
        [64, 10],
        [84, 10],
      ]),
      1.2,
      tint_of(palette.water, 0.45),
    );
    d.fill(circle(98, 72, 7), palette.yellow);
  });
  // Runs outside the clip, so a figure may reach past the window, and before the window's outline,
  // which therefore crosses over it. A level with no scene leaves the backdrop empty.
  slot_scenes[level - 1]?.(d);
  d.outline(window);
  const text = `Level ${level}`;
  const size = 19;
  // Centres the text in the 112 units from x 118 to 230: lettering 80 wide would start at 134. The
  // three dots below share that centre, 174.
  const left = 118 + (112 - lettering_width(text, size)) / 2;
  const letters = lettering(text, left, 42, size);
  // The wider dark stroke must come first: at 7.2 units against 4.4 it leaves a rim of 1.4 on each
  // side of the coloured letters.
  d.stroke(letters, 4.4 + 2 * d.line, palette.dark);
  d.stroke(letters, 4.4, locked ? palette.light_grey : palette.orange);
  for (let i = 0; i < 3; i++)
    d.part(circle(152 + i * 22, 25, 4.5), locked ? palette.light_grey : palette.gold, 1);
  if (locked) {
    d.inside(card, () => {
      // Grey has no saturation, so this blend drains the colour from what is already drawn but
      // keeps its lightness. The clip holds it to the card, and leaving inside() restores normal
      // blending for the padlock, which keeps its gold.
      d.g.globalCompositeOperation = "saturation";
      d.fill(
        polygon([
          [0, 0],
          [240, 0],
          [240, 95],
          [0, 95],
        ]),
        "#808080",
      );
    });
    d.fill(rounded_rect(10, 11, 102, 73, 10), "rgba(255, 255, 255, 0.35)");
    padlock(d, 61, 47);
  }
  // Repeated at the end so that the edge lies above the locked overlay.
  d.outline(card);
}

function slot_jobs(): image_job[] {
  const slot = (name: string, level: number, locked: boolean): image_job => ({
    name,
    width: 240,
    height: 95,
    scales: figure_scales,
    draw: (d) => draw_slot(d, level, locked),
  });
  // Level 1 has no locked picture, unlike levels 2 and 3.
  return [
    slot("img/lv-background.png", 1, false),
    slot("img/lv2-background.png", 2, false),
    slot("img/lv2-background-locked.png", 2, true),
    slot("img/lv3-background.png", 3, false),
    slot("img/lv3-background-locked.png", 3, true),
  ];
}

function trophy(d: pen, cx: number, y: number): void {
  d.part(rounded_rect(cx - 12, y, 24, 6, 2), palette.brown, 1.5);
  d.part(
    polygon([
      [cx - 4, y + 6],
      [cx + 4, y + 6],
      [cx + 2.5, y + 15],
      [cx - 2.5, y + 15],
    ]),
    palette.gold,
    1,
  );
  const handles = new Path2D();
  handles.addPath(arc_path(cx - 13, y + 35, 6, Math.PI * 0.4, Math.PI * 1.6));
  handles.addPath(arc_path(cx + 13, y + 35, 6, Math.PI * 1.4, Math.PI * 2.6));
  // One path holds both handles, and the cup drawn next covers their open ends, which lie about 11
  // units either side of cx.
  d.band(handles, 2.6, palette.gold);
  const cup = new Path2D();
  cup.moveTo(cx - 15, y + 44);
  cup.lineTo(cx + 15, y + 44);
  cup.quadraticCurveTo(cx + 15, y + 15, cx, y + 15);
  cup.quadraticCurveTo(cx - 15, y + 15, cx - 15, y + 44);
  cup.closePath();
  d.part(cup, palette.gold, 4);
  d.fill(ellipse(cx - 6, y + 34, 2.2, 5.5, -0.2), tint_of(palette.gold, 0.6));
  d.part(ellipse(cx, y + 44, 15, 2.5), tint_of(palette.gold, 0.2), 0);
}

function hall_of_fame_job(): image_job {
  return {
    name: "img/bg-hall-of-fame.png",
    width: 260,
    height: 70,
    scales: figure_scales,
    draw: (d) => {
      const card = rounded_rect(2, 3, 256, 65, 12);
      d.part(rounded_rect(2, 1, 256, 65, 12), shade_of(palette.paper), 0);
      d.part(card, palette.white, 0);
      d.inside(card, () =>
        d.fill(
          polygon([
            [0, 0],
            [84, 0],
            [84, 70],
            [0, 70],
          ]),
          tint_of(palette.sky_blue, 0.45),
        ),
      );
      d.stroke(
        polyline([
          [84, 3],
          [84, 68],
        ]),
        d.line,
      );
      // 43 is the middle of the blue panel, which shows from the card's edge at 2 to the divider
      // at 84.
      trophy(d, 43, 12);
      d.outline(card);
    },
  };
}

export function ui_jobs(): image_job[] {
  return [
    ...menu_button_jobs(),
    ...toolbar_jobs(),
    lamp_job(),
    lamp_post_job(),
    ...slot_jobs(),
    hall_of_fame_job(),
  ];
}
