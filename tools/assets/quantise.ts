import gifenc from "gifenc";

/** An image as a palette of up to 256 RGBA colours and one palette position per pixel. */
export type indexed_image = { colours: number[][]; index: Uint8Array };

// A smaller palette packs tighter. It changes nothing a player sees as long as each image stays
// within these limits of its full 256-colour palette (levels of 255, alpha-weighted): on average,
// and at the worst pixel in a thousand, where anti-aliased edges take what is lost.
export const limits = { rms: 1.5, worst_in_a_thousand: 20 };
const palette_sizes = [16, 32, 64, 128, 256] as const;

export type difference = { rms: number; worst_in_a_thousand: number };

/** How far `changed` lies from `drawn`: each pixel's colour weighted by its alpha, with the alpha. */
export function difference_of(drawn: Uint8ClampedArray, changed: Uint8ClampedArray): difference {
  const distances = new Float64Array(drawn.length / 4);
  let sum = 0;
  for (let p = 0; p < distances.length; p++) {
    const i = p * 4;
    const a = (drawn[i + 3] ?? 0) / 255;
    const b = (changed[i + 3] ?? 0) / 255;
    let d = ((drawn[i + 3] ?? 0) - (changed[i + 3] ?? 0)) ** 2;
    for (let c = 0; c < 3; c++) d += ((drawn[i + c] ?? 0) * a - (changed[i + c] ?? 0) * b) ** 2;
    sum += d;
    distances[p] = Math.sqrt(d);
  }
  distances.sort();
  return {
    rms: Math.sqrt(sum / distances.length),
    worst_in_a_thousand: distances[Math.floor(distances.length * 0.999)] ?? 0,
  };
}

const within_limits = (d: difference) =>
  d.rms <= limits.rms && d.worst_in_a_thousand <= limits.worst_in_a_thousand;

function with_palette(rgba: Uint8ClampedArray, size: number, opaque: boolean): indexed_image {
  const format = opaque ? "rgb565" : "rgba4444";
  const colours = gifenc.quantize(rgba, size, { format });
  return { colours, index: gifenc.applyPalette(rgba, colours, format) };
}

export function pixels_of({ colours, index }: indexed_image): Uint8ClampedArray {
  const out = new Uint8ClampedArray(index.length * 4);
  index.forEach((at, p) => {
    const [r = 0, g = 0, b = 0, a = 255] = colours[at] ?? [];
    out.set([r, g, b, a], p * 4);
  });
  return out;
}

/**
 * The image on the smallest palette that keeps it within the limits of its full palette, found by
 * halving over the sizes. `opaque` images are quantised without alpha.
 */
export function quantised(rgba: Uint8ClampedArray, opaque = false): indexed_image {
  const full = with_palette(rgba, 256, opaque);
  const look = pixels_of(full);
  let low = 0;
  let high = palette_sizes.length - 1;
  let best = full;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    const trial = with_palette(rgba, palette_sizes[middle] ?? 256, opaque);
    if (within_limits(difference_of(look, pixels_of(trial)))) {
      best = trial;
      high = middle;
    } else low = middle + 1;
  }
  return best;
}
