/*
 * Fixes the exact content of the refusals of the three puzzles, together with the title and button
 * of the alert. The rule tests compare verdicts against these same constants, so a changed text
 * would pass there unnoticed; here the texts are written out by hand.
 */
import { describe, expect, it } from "vitest";
import {
  arrested_girl_error,
  check_characters_on_boat_refusal,
  check_wrong_driver_refusal,
  father_with_girls_error,
  mother_with_boys_error,
} from "../../../src/puzzles/family_rules";
import {
  error_driver_required,
  error_farmer_alone,
  error_goat_with_bag_of_beans,
  error_wolf_with_goat,
} from "../../../src/puzzles/farmer_rules";
import { error_cannibals } from "../../../src/puzzles/missionaries_rules";
import { wrong_move_button, wrong_move_title } from "../../../src/puzzles/verdict";

describe("refusals", () => {
  // The operation usually equals the name of the constant, but the two boat checks of the family
  // puzzle drop the `_refusal` ending. The farmer messages say tiger and duck where the names say
  // wolf and goat.
  it.each([
    {
      refusal: error_driver_required,
      operation: "error_driver_required",
      message: "Farmer must be on the boat.",
    },
    {
      refusal: error_farmer_alone,
      operation: "error_farmer_alone",
      message: "Farmer must carry at least one thing with him.",
    },
    {
      refusal: error_wolf_with_goat,
      operation: "error_wolf_with_goat",
      message: "Tiger cannot stay with duck alone.",
    },
    {
      refusal: error_goat_with_bag_of_beans,
      operation: "error_goat_with_bag_of_beans",
      message: "Duck cannot stay with bag of beans alone.",
    },
    {
      refusal: error_cannibals,
      operation: "error_cannibals",
      message: "Cannibals would eat the missionaries.",
    },
    {
      refusal: check_characters_on_boat_refusal,
      operation: "check_characters_on_boat",
      message: "There must be at-least one person on the boat to ride.",
    },
    {
      refusal: check_wrong_driver_refusal,
      operation: "check_wrong_driver",
      message: "Boat cannot move without a driver.",
    },
    {
      refusal: arrested_girl_error,
      operation: "arrested_girl_error",
      message: "Arrested red-cap man cannot stay with family without the presence of police.",
    },
    {
      refusal: mother_with_boys_error,
      operation: "mother_with_boys_error",
      message: "Mother cannot stay with boys without father.",
    },
    {
      refusal: father_with_girls_error,
      operation: "father_with_girls_error",
      message: "Father cannot stay with girls without mother.",
    },
  ])("$operation", ({ refusal, operation, message }) => {
    // The whole object is compared, so a changed word, a changed full stop or an additional field
    // with a value fails the row.
    expect(refusal).toEqual({ operation, message });
  });

  it("are alerts titled Wrong move with the one button OK", () => {
    // One array holds both texts, so a failure shows title and button together.
    expect([wrong_move_title, wrong_move_button]).toEqual(["Wrong move", "OK"]);
  });
});
