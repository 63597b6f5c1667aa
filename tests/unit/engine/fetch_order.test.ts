import { describe, expect, it } from "vitest";
import {
  fetch_densities,
  plan_source,
  sharper_gate,
  type source_plan,
} from "../../../src/platform/engine/fetch_order";

describe("the order image files are fetched in", () => {
  it.each([
    [1, [1]],
    [2, [2, 1]],
    [4, [4, 2]],
  ])("at density %i a source is drawn from %j, the sharpest first", (variant, densities) => {
    expect(fetch_densities(variant)).toEqual(densities);
  });

  it.each<[string, number, number[], source_plan]>([
    ["at 1x there is no stand-in", 1, [], { stand_in: null, sharpest: 1, sharpest_yields: false }],
    ["above 1x the stand-in comes first", 4, [], { stand_in: 2, sharpest: 4, sharpest_yields: true }],
    [
      "a cached stand-in is not fetched again",
      4,
      [2],
      { stand_in: null, sharpest: 4, sharpest_yields: true },
    ],
  ])("%s", (_, variant, cached, plan) => {
    expect(plan_source(variant, (density) => cached.includes(density))).toEqual(plan);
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
    gate.stand_in_settled(() => log.push("B sharp sets out"));
    expect(log).toEqual(["A sharp sets out", "A sharp dropped"]);
    gate.stand_in_settled(() => log.push("C sharp sets out"));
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
    gate.stand_in_settled(() => log.push("B sharp sets out"));
    expect(log).toEqual(["B sharp sets out"]);
  });
});
