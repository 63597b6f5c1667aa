import { Path2D } from "@napi-rs/canvas";

// A small stroke alphabet for the lettering drawn into images, so no system font is involved.
// Glyphs are drawn in a box 10 units high (x-height 6.5) with the baseline at y 0, y up.
type glyph = { width: number; draw: (p: Path2D) => void };

const glyphs: Record<string, glyph> = {
  L: { width: 6.5, draw: (p) => (p.moveTo(0, 10), p.lineTo(0, 0), p.lineTo(5.5, 0)) },
  e: {
    width: 7.6,
    draw: (p) => {
      p.moveTo(0.1, 3.1);
      p.lineTo(7.1, 3.1);
      p.arc(3.6, 3.6, 3.5, -0.14, Math.PI * 1.74);
    },
  },
  v: { width: 7, draw: (p) => (p.moveTo(0, 6.5), p.lineTo(3, 0), p.lineTo(6, 6.5)) },
  l: { width: 2.4, draw: (p) => (p.moveTo(0, 10.3), p.lineTo(0, 0)) },
  " ": { width: 3.2, draw: () => undefined },
  "1": { width: 5, draw: (p) => (p.moveTo(0, 7.6), p.lineTo(2.8, 10), p.lineTo(2.8, 0)) },
  "2": {
    width: 7,
    draw: (p) => {
      p.arc(3, 7, 3, Math.PI * 0.85, -Math.PI * 0.2, true);
      p.lineTo(0, 0);
      p.lineTo(6.2, 0);
    },
  },
  "3": {
    width: 7,
    draw: (p) => {
      p.arc(3, 7.6, 2.4, Math.PI * 0.8, -Math.PI * 0.5, true);
      p.arc(3, 2.8, 2.8, Math.PI * 0.5, -Math.PI * 0.85, true);
    },
  },
};

/** The stroke path of `text` with its baseline's left end at (x, y), letters `size` units high. */
export function lettering(text: string, x: number, y: number, size: number): Path2D {
  const out = new Path2D();
  let cursor = 0;
  const k = size / 10;
  for (const ch of text) {
    const g = glyphs[ch];
    if (!g) throw new Error(`no glyph for "${ch}"`);
    const p = new Path2D();
    g.draw(p);
    out.addPath(p, { a: k, b: 0, c: 0, d: k, e: x + cursor * k, f: y });
    cursor += g.width + 1.6;
  }
  return out;
}

export function lettering_width(text: string, size: number): number {
  let width = 0;
  for (const ch of text) width += (glyphs[ch]?.width ?? 0) + 1.6;
  return ((width - 1.6) * size) / 10;
}
