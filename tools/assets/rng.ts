/** A seeded pseudo-random source (mulberry32): the same seed always gives the same sequence. */
export type rng = () => number;

export function make_rng(seed: number): rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A value in [low, high). */
export function between(random: rng, low: number, high: number): number {
  return low + (high - low) * random();
}
