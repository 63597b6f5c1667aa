// Shortening a text to a width with an ellipsis, given how wide a text is drawn. Pure, so that a
// name of any length is cut before the engine makes a texture of it.

export const ellipsis = "…";

// The text itself when it fits, else the longest start of it (whole characters, no trailing space)
// that fits with the ellipsis after it.
export function shortened_to_width(
  text: string,
  max_width: number,
  width_of: (text: string) => number,
): string {
  if (width_of(text) <= max_width) return text;
  const characters = Array.from(text);
  const start = (count: number) => characters.slice(0, count).join("").trimEnd();
  let fits = 0;
  let too_long = characters.length;
  while (too_long - fits > 1) {
    const middle = Math.floor((fits + too_long) / 2);
    if (width_of(start(middle) + ellipsis) <= max_width) fits = middle;
    else too_long = middle;
  }
  return start(fits) + ellipsis;
}
