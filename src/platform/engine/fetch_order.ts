// The order image files are fetched in. A source (an atlas or an image file of its own) is drawn
// at the screen's density; above 1x its file at half the density, about half the bytes, can stand
// in until the sharper one is in, where the link is too slow for the sharper one to come soon, and
// sharper files give the link up to stand-ins, which are what lets a screen be drawn at all. Plain decisions, so they run without a page; image_fetches.ts
// carries them out.

// The densities a source is drawn at, the sharpest first: the screen's own and, above 1x, the
// stand-in's.
export function fetch_densities(variant: number): readonly number[] {
  return variant > 1 ? [variant, variant / 2] : [variant];
}

// How one source is fetched: its stand-in first (null: none), then its sharpest file, which yields
// the link to stand-ins while a stand-in shows in its place.
export type source_plan = { stand_in: number | null; sharpest: number; sharpest_yields: boolean };

// has: whether the source's file at a density is cached; wants_stand_in: whether the link calls
// for one (asked only where a stand-in could be fetched).
export function plan_source(
  variant: number,
  has: (density: number) => boolean,
  wants_stand_in: () => boolean,
): source_plan {
  const [sharpest = variant, stand_in] = fetch_densities(variant);
  if (stand_in === undefined) return { stand_in: null, sharpest, sharpest_yields: false };
  if (has(stand_in)) return { stand_in: null, sharpest, sharpest_yields: true };
  if (has(sharpest) || !wants_stand_in()) return { stand_in: null, sharpest, sharpest_yields: false };
  return { stand_in, sharpest, sharpest_yields: true };
}

// Sharper files wait while any stand-in is on its way: on a slow link they would share it. Those
// already on their way that may yield are dropped when a stand-in sets out, and asked for again
// once no stand-in is on its way. Those behind a stand-in that is in also wait for the first
// screen to show: it is drawn from its stand-ins, and its sharper files would only hold its start
// back. Lives as long as the fetches it orders.
export class sharper_gate {
  private stand_ins_on_way = 0;
  private waiting: (() => void)[] = [];
  private yielding = new Map<string, () => void>();
  private first_screen_up = false;
  private held_for_first_screen: (() => void)[] = [];

  // A stand-in sets out: the sharper files that may yield give the link up.
  stand_in_set_out(): void {
    this.stand_ins_on_way += 1;
    const held = [...this.yielding.values()];
    this.yielding.clear();
    for (const hold of held) hold();
  }

  // A stand-in is in (shown: it can stand in) or has failed; then the sharper file of its source
  // waits for the others, and behind a stand-in that is in, for the first screen.
  stand_in_settled(then: () => void, shown: boolean): void {
    this.stand_ins_on_way -= 1;
    if (shown && !this.first_screen_up) this.held_for_first_screen.push(then);
    else this.waiting.push(then);
    this.release();
  }

  // Runs the fetch once no stand-in is on its way (at once when none is).
  after_stand_ins(fetch: () => void): void {
    this.waiting.push(fetch);
    this.release();
  }

  // The first screen is seen: the sharper files held for it follow the stand-ins.
  first_screen_seen(): void {
    this.first_screen_up = true;
    this.waiting.push(...this.held_for_first_screen);
    this.held_for_first_screen = [];
    this.release();
  }

  private release(): void {
    if (this.stand_ins_on_way > 0) return;
    const waiting = this.waiting;
    this.waiting = [];
    for (const waiting_fetch of waiting) waiting_fetch();
  }

  // A sharper file on its way that gives the link up to the next stand-in: drop stops it, and
  // again asks for it after the stand-ins.
  may_yield(file: string, drop: () => void, again: () => void): void {
    this.yielding.set(file, () => {
      drop();
      this.after_stand_ins(again);
    });
  }

  // The file is in or has failed: it no longer yields.
  arrived(file: string): void {
    this.yielding.delete(file);
  }
}

// A sharper file is fetched without a stand-in when it would arrive this soon.
const sharp_within_ms = 300;

// The bytes a unit takes before any transfer has shown it (the first screen's files): the most
// any of the game's atlases takes at any density, but the smallest (a few kilobytes).
const unmeasured_bytes_per_unit = 0.2;

// What the link has shown: the browser's own estimate where it gives one (its rate in bytes per
// millisecond and its round trip), else the rate of the transfers so far; and the bytes a file
// takes per unit of its size (design units squared times density), from those transfers once any
// is in.
export class link_record {
  private bytes = 0;
  private ms = 0;
  private units = 0;

  // A file that came over the network: its bytes, the milliseconds from asking to its last byte,
  // and its size in units.
  transfer(bytes: number, ms: number, units: number): void {
    if (!(bytes > 0 && ms >= 0 && units > 0)) return;
    this.bytes += bytes;
    this.ms += ms;
    this.units += units;
  }

  // The milliseconds until a file of the given units arrives behind units_ahead already on their
  // way, or null when nothing tells.
  arrival_ms(units: number, units_ahead: number, browser: browser_estimate | null): number | null {
    const bytes_per_unit = this.units === 0 ? unmeasured_bytes_per_unit : this.bytes / this.units;
    const bytes = (units + units_ahead) * bytes_per_unit;
    if (browser) return browser.round_trip_ms + bytes / browser.bytes_per_ms;
    if (this.units === 0) return null;
    return this.ms === 0 ? 0 : (bytes * this.ms) / this.bytes;
  }
}

export type browser_estimate = { bytes_per_ms: number; round_trip_ms: number };

// Whether a source takes its stand-in first: where the sharper file would not arrive within
// sharp_within_ms, or where nothing tells when it would.
export function takes_stand_in(arrival_ms: number | null): boolean {
  return arrival_ms === null || arrival_ms > sharp_within_ms;
}
