import type { SKRSContext2D } from "@napi-rs/canvas";
import { Path2D } from "@napi-rs/canvas";

/** The one outline of the game: this colour, this width in design units, on every image. */
export const outline_colour = "#3a2b3c";
export const outline_width = 1.4;

/** The small palette every image draws from. */
export const palette = {
  white: "#fffaf0",
  cream: "#fff3d6",
  paper: "#fbf1dc",
  grey: "#a3a7ad",
  light_grey: "#d9dbde",
  dark: "#3a2b3c",
  skin_light: "#f8cfa8",
  skin_mid: "#dca06c",
  skin_deep: "#a96c43",
  hair_brown: "#7b4a2b",
  hair_black: "#34282f",
  hair_blonde: "#f3c64c",
  hair_red: "#e2472c",
  red: "#e0483e",
  orange: "#f28c28",
  yellow: "#f7cf46",
  gold: "#f2b632",
  green: "#5dae4b",
  leaf: "#8dc63f",
  teal: "#34a9a0",
  blue: "#3f7fd0",
  sky_blue: "#7fb8ea",
  navy: "#2f3e72",
  purple: "#8a5bc4",
  pink: "#f08bb4",
  brown: "#8b5a35",
  wood: "#b57b45",
  tan: "#cfa56a",
  sand: "#ecd69c",
  grass: "#79bf55",
  meadow: "#4c8634",
  water: "#4aa3d8",
  sky: "#8cc8ec",
  troll: "#9cc46e",
  moss: "#4f7f3c",
} as const;

const shadow_tint = "#2c2350";

function channels(colour: string): number[] {
  const hex = colour.replace("#", "");
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

/** The colour t of the way from a to b. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const parts = ca.map((v, i) => Math.round(v + ((cb[i] ?? 0) - v) * t));
  return `#${parts.map((v) => v.toString(16).padStart(2, "0")).join("")}`;
}

/** The soft-shadow tone of a fill colour. */
export function shade_of(colour: string): string {
  return mix(colour, shadow_tint, 0.26);
}

/** A lighter tone of a fill colour. */
export function tint_of(colour: string, amount = 0.4): string {
  return mix(colour, "#ffffff", amount);
}

/**
 * Draws outlined, softly shaded parts in a y-up frame. `unit` is the size of one frame unit in design
 * units, so the outline keeps its design width however the frame is scaled.
 */
export class pen {
  constructor(
    readonly g: SKRSContext2D,
    readonly unit = 1,
  ) {}

  get line(): number {
    return outline_width / this.unit;
  }

  /** Fills the path with a shaded band of `shade_depth` along its bottom, then outlines it. */
  part(path: Path2D, fill: string, shade_depth = 0): void {
    this.shaded_fill(path, fill, shade_depth);
    this.outline(path);
  }

  shaded_fill(path: Path2D, fill: string, shade_depth: number): void {
    const g = this.g;
    if (shade_depth <= 0) {
      g.fillStyle = fill;
      g.fill(path);
      return;
    }
    g.save();
    g.clip(path);
    g.fillStyle = shade_of(fill);
    g.fill(path);
    g.translate(0, shade_depth);
    g.fillStyle = fill;
    g.fill(path);
    g.restore();
  }

  outline(path: Path2D, width = this.line): void {
    const g = this.g;
    g.lineWidth = width;
    g.lineJoin = "round";
    g.lineCap = "round";
    g.strokeStyle = outline_colour;
    g.stroke(path);
  }

  fill(path: Path2D, fill: string): void {
    this.g.fillStyle = fill;
    this.g.fill(path);
  }

  /** A coloured stroke of `width` with the outline around it: ropes, tails, icon glyphs. */
  band(path: Path2D, width: number, colour: string): void {
    this.outline(path, width + 2 * this.line);
    const g = this.g;
    g.lineWidth = width;
    g.strokeStyle = colour;
    g.stroke(path);
  }

  /** A plain stroke in a given colour and width (details inside a part: stripes, smiles, planks). */
  stroke(path: Path2D, width: number, colour = outline_colour): void {
    const g = this.g;
    g.lineWidth = width;
    g.lineJoin = "round";
    g.lineCap = "round";
    g.strokeStyle = colour;
    g.stroke(path);
  }

  /** Runs `draw` with the drawing clipped to `path`. */
  inside(path: Path2D, draw: () => void): void {
    this.g.save();
    this.g.clip(path);
    draw();
    this.g.restore();
  }

  /** Runs `draw` in a frame moved to (x, y), scaled by `scale` and mirrored when `mirrored`. */
  frame(x: number, y: number, scale: number, mirrored: boolean, draw: (inner: pen) => void): void {
    const g = this.g;
    g.save();
    g.translate(x, y);
    g.scale(mirrored ? -scale : scale, scale);
    draw(new pen(g, this.unit * scale));
    g.restore();
  }
}
