import { describe, expect, it } from "vitest";
import {
  fetch_densities,
  link_record,
  plan_source,
  sharper_gate,
  takes_stand_in,
  type browser_estimate,
  type source_plan,
} from "../../../src/platform/engine/fetch_order";

/**
 * 1250 bytes a millisecond is 10,000 bits a millisecond, or 10 Mbit/s.
 */
const fast_browser: browser_estimate = { bytes_per_ms: 1250, round_trip_ms: 50 };
// 1.6 Mbit/s, a 150 ms round trip
const slow_browser: browser_estimate = { bytes_per_ms: 200, round_trip_ms: 150 };

describe("the order image files are fetched in", () => {
  it.each([
    [1, [1]],
    [2, [2, 1]],
    [4, [4, 2]],
  ])("at density %i a source is drawn from %j, the sharpest first", (variant, densities) => {
    expect(fetch_densities(variant)).toEqual(densities);
  });

  it.each<[string, number, number[], boolean, source_plan]>([
    ["at 1x there is no stand-in", 1, [], true, { stand_in: null, sharpest: 1, sharpest_yields: false }],
    [
      "above 1x on a slow link the stand-in comes first",
      4,
      [],
      true,
      { stand_in: 2, sharpest: 4, sharpest_yields: true },
    ],
    [
      "above 1x on a fast link the sharper file comes alone",
      4,
      [],
      false,
      { stand_in: null, sharpest: 4, sharpest_yields: false },
    ],
    [
      "a cached stand-in is not fetched again",
      4,
      [2],
      true,
      { stand_in: null, sharpest: 4, sharpest_yields: true },
    ],
  ])("%s", (_, variant, cached, slow, plan) => {
    const has = (density: number) => cached.includes(density);
    expect(plan_source(variant, has, () => slow)).toEqual(plan);
  });
});

describe("when a sharper file takes its stand-in first", () => {
  // What a first screen's two atlases showed: 200,000 bytes in 1,000 ms, 1,000,000 units.
  const measured = () => {
    const link = new link_record();
    // The rate comes from the sums: 200,000 bytes over 1,000 ms is 200 bytes a millisecond, while
    // the mean of the two separate rates, 250 and 125, would be 187.5. The units give 0.2 bytes
    // each.
    link.transfer(150_000, 600, 750_000);
    link.transfer(50_000, 400, 250_000);
    return link;
  };

  it.each<[string, link_record, number, number, browser_estimate | null, boolean]>([
    ["with nothing known of the link, a stand-in", new link_record(), 100_000, 0, null, true],
    // before any transfer a unit counts 0.2 bytes: 20,000 bytes at 10 Mbit/s, 16 ms and the round trip
    [
      "a first screen on a fast link takes the sharper file alone",
      new link_record(),
      100_000,
      0,
      fast_browser,
      false,
    ],
    // 40,000 bytes at 1.6 Mbit/s: 200 ms and a 150 ms round trip
    ["and on a slow link its stand-in", new link_record(), 200_000, 0, slow_browser, true],
    // behind 2,000,000 units on their way: 386 ms at 10 Mbit/s
    [
      "the first screen's later files take their stand-ins",
      new link_record(),
      100_000,
      2_000_000,
      fast_browser,
      true,
    ],
    // 20,000 bytes at the 200 bytes a millisecond measured: 100 ms
    ["a file the measured rate brings within 300 ms comes alone", measured(), 100_000, 0, null, false],
    // behind 1,000,000 units on their way: 1,100 ms
    [
      "the same file behind others on their way takes its stand-in",
      measured(),
      100_000,
      1_000_000,
      null,
      true,
    ],
    // 200,000 bytes at 10 Mbit/s: 160 ms and the round trip, where the measured rate says 1,000 ms
    ["the browser's estimate goes before the rate measured", measured(), 1_000_000, 0, fast_browser, false],
    // 20,000 bytes at 1.6 Mbit/s: 100 ms and a 150 ms round trip; twice that is too late
    ["a slow browser estimate lets a small file come alone", measured(), 100_000, 0, slow_browser, false],
    ["and calls for a stand-in for one twice as large", measured(), 200_000, 0, slow_browser, true],
  ])("%s", (_, link, units, units_ahead, browser, stand_in) => {
    expect(takes_stand_in(link.arrival_ms(units, units_ahead, browser))).toBe(stand_in);
  });
});

describe("the gate of the sharper files", () => {
  it("holds sharper files while a stand-in is on its way and drops those that may yield", () => {
    const log: string[] = [];
    const gate = new sharper_gate();
    gate.after_stand_ins(() => log.push("A sharp sets out"));
    gate.may_yield(
      "A@4x",
      () => log.push("A sharp dropped"),
      () => log.push("A sharp asked again"),
    );
    gate.stand_in_set_out();
    gate.stand_in_set_out();
    gate.stand_in_settled(() => log.push("B sharp sets out"), false);
    expect(log).toEqual(["A sharp sets out", "A sharp dropped"]);
    // With the last one settled, the dropped file is asked for again first, then the waiting ones
    // go in the order they came.
    gate.stand_in_settled(() => log.push("C sharp sets out"), false);
    expect(log).toEqual([
      "A sharp sets out",
      "A sharp dropped",
      "A sharp asked again",
      "B sharp sets out",
      "C sharp sets out",
    ]);
  });

  it("leaves a sharper file alone once it has arrived", () => {
    const log: string[] = [];
    const gate = new sharper_gate();
    gate.may_yield(
      "A@4x",
      () => log.push("dropped"),
      () => log.push("asked again"),
    );
    gate.arrived("A@4x");
    gate.stand_in_set_out();
    gate.stand_in_settled(() => log.push("B sharp sets out"), false);
    expect(log).toEqual(["B sharp sets out"]);
  });

  it("holds the sharper files behind shown stand-ins until the first screen is seen, not those of failed ones", () => {
    const log: string[] = [];
    const gate = new sharper_gate();
    gate.stand_in_set_out();
    gate.stand_in_set_out();
    gate.stand_in_settled(() => log.push("A sharp sets out"), true);
    gate.stand_in_settled(() => log.push("B sharp sets out"), false);
    expect(log).toEqual(["B sharp sets out"]);
    gate.stand_in_set_out();
    gate.first_screen_seen();
    expect(log).toEqual(["B sharp sets out"]);
    gate.stand_in_settled(() => log.push("C sharp sets out"), true);
    expect(log).toEqual(["B sharp sets out", "A sharp sets out", "C sharp sets out"]);
  });
});
