import type { phaser_text } from "./phaser";

// Phaser measures the font of every text it makes, on a canvas of its own; a font measures the
// same each time, so each is measured once a page and handed to the texts made in it after.
type font_metrics = { ascent: number; descent: number; fontSize: number };

const measured = new Map<string, font_metrics>();

const font_key = (family: string, size: string) => `${size} ${family}`;

// The font of a text to make, with its metrics once they are known.
export function font_style(
  family: string,
  size: number,
): { fontFamily: string; fontSize: string; metrics?: font_metrics } {
  const font = { fontFamily: family, fontSize: `${size}px` };
  const metrics = measured.get(font_key(font.fontFamily, font.fontSize));
  return metrics ? { ...font, metrics } : font;
}

// Keeps what a new text measured of its font.
export function keep_font_metrics(text: phaser_text): void {
  const key = font_key(text.style.fontFamily, String(text.style.fontSize));
  if (!measured.has(key)) measured.set(key, text.getTextMetrics());
}
