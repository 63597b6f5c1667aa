/*
 * Lists the pictures to be made of the passengers, as jobs that hold a size, a file name and a
 * drawing function. Nothing is painted here; a picture is drawn when its job's `draw` is called
 * with a pen. People and animals are first brought to one common function type, then wrapped in a
 * frame that places, scales and mirrors them. The puzzle casts get still pictures in two sizes,
 * and the family gets walk frames as well.
 */
import { draw_person, type pose } from "./person";
import { family, farmer, missionary, cannibal } from "./cast";
import { draw_tiger, draw_duck, draw_bag_of_beans } from "./animals";
import { figure_scales, type image_job } from "../writer";
import type { pen } from "../style";

/** A figure drawn facing +x with its feet at the origin, at one frame unit per design unit. */
type figure = (d: pen, p: pose) => void;

type facing = "x" | "y";
const facings: readonly facing[] = ["x", "y"];

/** Near-bank variants (y) face right, towards the river's crossing; far-bank variants (x) face left. */
const faces_left = (f: facing): boolean => f === "x";

/**
 * `width` and `height` are the finished picture's size and are not multiplied by `scale`, so a
 * caller that enlarges a figure must enlarge all three.
 */
function figure_job(
  name: string,
  width: number,
  height: number,
  scale: number,
  draw: figure,
  mirrored: boolean,
  p: pose,
): image_job {
  return {
    name,
    width,
    height,
    scales: figure_scales,
    // The feet go on the middle of the picture, 1 unit above its bottom edge. That unit takes in
    // shapes that dip below the origin, such as the tiger's hind paw at y -0.8.
    draw: (d) => d.frame(width / 2, 1, scale, mirrored, (inner) => draw(inner, p)),
  };
}

const still: pose = { phase: 0, stride: 0 };
/**
 * Fixes the outfit now and leaves pen and pose for later, so a person fits the same type as an
 * animal.
 */
const person =
  (o: (typeof family)[number]["outfit"]): figure =>
  (d, p) =>
    draw_person(d, o, p);

/** Design sizes: board figures fit their spacing on the banks and on the boat; menu figures are larger. */
const family_size = { width: 40, height: 85, scale: 1 };
/**
 * These are the board sizes times 1.25, with the height of 106.25 rounded down.
 */
const family_menu_size = { width: 50, height: 106, scale: 1.25 };

type board_figure = { name: string; draw: figure; width: number; height: number; scale: number };

const farmer_cast: readonly board_figure[] = [
  { name: "lv2_character_1", draw: (d) => draw_tiger(d), width: 48, height: 52, scale: 0.96 },
  { name: "lv2_character_2", draw: (d) => draw_duck(d), width: 42, height: 51, scale: 1 },
  { name: "lv2_character_3", draw: (d) => draw_bag_of_beans(d), width: 40, height: 50, scale: 1 },
  { name: "lv2_character_4", draw: person(farmer), width: 44, height: 64, scale: 0.76 },
];

const missionaries_cast: readonly board_figure[] = [
  { name: "lv3_character_1", draw: person(missionary), width: 40, height: 60, scale: 0.72 },
  { name: "lv3_character_2", draw: person(cannibal), width: 40, height: 62, scale: 0.7 },
];

const menu_scale = 1.2;

/**
 * Makes four jobs for each figure. The tiger's 48 by 52 becomes 58 by 62 for the menu; only the
 * picture size is rounded, while the drawing keeps the exact scale of 1.152.
 */
function board_figure_jobs(cast: readonly board_figure[]): image_job[] {
  return cast.flatMap((c) =>
    facings.flatMap((f) => [
      figure_job(`img/small/${c.name}_${f}.png`, c.width, c.height, c.scale, c.draw, faces_left(f), still),
      figure_job(
        `img/${c.name}_${f}.png`,
        Math.round(c.width * menu_scale),
        Math.round(c.height * menu_scale),
        c.scale * menu_scale,
        c.draw,
        faces_left(f),
        still,
      ),
    ]),
  );
}

const walk_frames = 10;

/**
 * A member's place in `family` decides its file names: the first gives name0 and character_1, so
 * reordering the list swaps pictures. Walk frames are named by `type`, so members with the same
 * type would get the same paths.
 */
function family_jobs(): image_job[] {
  return family.flatMap((member, index) => {
    const draw = person(member.outfit);
    const stills = facings.flatMap((f) => [
      figure_job(
        `img/name${index}_${f}.png`,
        family_size.width,
        family_size.height,
        family_size.scale,
        draw,
        faces_left(f),
        still,
      ),
      figure_job(
        `img/character_${index + 1}_${f}.png`,
        family_menu_size.width,
        family_menu_size.height,
        family_menu_size.scale,
        draw,
        faces_left(f),
        still,
      ),
    ]);
    const walks = (["left", "right"] as const).flatMap((direction) =>
      Array.from({ length: walk_frames }, (_, n) =>
        figure_job(
          `img/${member.type}/${direction}_${n}.png`,
          family_size.width,
          family_size.height,
          family_size.scale,
          draw,
          direction === "left",
          {
            phase: n / walk_frames,
            stride: 1,
          },
        ),
      ),
    );
    return [...stills, ...walks];
  });
}

export function figure_jobs(): image_job[] {
  return [...board_figure_jobs(farmer_cast), ...board_figure_jobs(missionaries_cast), ...family_jobs()];
}
