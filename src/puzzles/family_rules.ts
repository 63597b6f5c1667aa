// The family puzzle: only the father, the mother and the police officer drive. Each direction
// tests its own selection of places, and the passengers' own tests run in boarding order, so the
// order of boarding decides which message a load that fails several tests shows.

import type { board_lists } from "./board_records";
import { holds_any_type, holds_type, type crossing_lists } from "./list_queries";
import { first_refusal, refuse_if, verdict_of, type refusal, type rule_check, type verdict } from "./verdict";

type family_lists = crossing_lists & Pick<board_lists<unknown>, "characters">;
type bank = crossing_lists["characters_this_side"];

const drivers = ["father", "mother", "police"];
const family_members = ["father", "mother", "boy0", "boy1", "girl0", "girl1"];
const boys = ["boy0", "boy1"];
const girls = ["girl0", "girl1"];

export const check_characters_on_boat_refusal: refusal = {
  operation: "check_characters_on_boat",
  message: "There must be at-least one person on the boat to ride.",
};

export const check_wrong_driver_refusal: refusal = {
  operation: "check_wrong_driver",
  message: "Boat cannot move without a driver.",
};

export const arrested_girl_error: refusal = {
  operation: "arrested_girl_error",
  message: "Arrested red-cap man cannot stay with family without the presence of police.",
};

export const mother_with_boys_error: refusal = {
  operation: "mother_with_boys_error",
  message: "Mother cannot stay with boys without father.",
};

export const father_with_girls_error: refusal = {
  operation: "father_with_girls_error",
  message: "Father cannot stay with girls without mother.",
};

export function check_characters_on_boat(lists: crossing_lists): refusal | null {
  return refuse_if(lists.characters_on_boat.length < 1, check_characters_on_boat_refusal);
}

export function check_wrong_driver(lists: crossing_lists): refusal | null {
  const [first, second] = lists.characters_on_boat;
  const drives = (passenger: { type: string } | undefined) =>
    passenger !== undefined && drivers.includes(passenger.type);
  return refuse_if(!drives(first) && !drives(second), check_wrong_driver_refusal);
}

// With a boy or a girl beside him the driver test has already refused, so this meets the
// arrested figure riding with the father or the mother.
function arrested_riding_with_family(lists: crossing_lists): refusal | null {
  const boat = lists.characters_on_boat;
  return refuse_if(holds_type(boat, "arrested") && holds_any_type(boat, family_members), arrested_girl_error);
}

// The police officer may never cross forward without the arrested figure, unless it is already
// on the far bank, whoever else stays behind.
function arrested_stays_behind(lists: family_lists): refusal | null {
  const arrested_ashore = lists.characters.some((record) => record.type === "arrested" && !record.on_boat);
  return refuse_if(
    arrested_ashore && !holds_type(lists.characters_other_side, "arrested"),
    arrested_girl_error,
  );
}

function father_riding_with_girl(lists: crossing_lists): refusal | null {
  return refuse_if(holds_any_type(lists.characters_on_boat, girls), father_with_girls_error);
}

// Where the mother is plays no part; an empty far bank never refuses.
function far_bank_without_boys(lists: crossing_lists): refusal | null {
  const far_bank = lists.characters_other_side;
  return refuse_if(far_bank.length > 0 && !holds_any_type(far_bank, boys), mother_with_boys_error);
}

function mother_riding_with_boy(lists: crossing_lists): refusal | null {
  return refuse_if(holds_any_type(lists.characters_on_boat, boys), mother_with_boys_error);
}

// Apart from his being aboard, where the father is plays no part.
function both_girls_stay_behind(lists: crossing_lists): refusal | null {
  const boat = lists.characters_on_boat;
  return refuse_if(
    !holds_any_type(boat, girls) &&
      !holds_type(boat, "father") &&
      !holds_any_type(lists.characters_other_side, girls),
    father_with_girls_error,
  );
}

// The test is made once for each figure of these types that is not aboard: not at all when none
// of them is ashore.
function once_per_figure_ashore(types: readonly string[], check: rule_check<family_lists>) {
  return (lists: family_lists): refusal | null => {
    const ashore = lists.characters.filter((record) => types.includes(record.type) && !record.on_boat);
    return first_refusal(
      ashore.map(() => check),
      lists,
    );
  };
}

const passenger_tests: Record<string, rule_check<family_lists>[]> = {
  police: [arrested_stays_behind],
  father: [father_riding_with_girl, once_per_figure_ashore(boys, far_bank_without_boys)],
  mother: [mother_riding_with_boy, once_per_figure_ashore(girls, both_girls_stay_behind)],
};

function passengers_own_tests(lists: family_lists): refusal | null {
  for (const passenger of lists.characters_on_boat) {
    const found = first_refusal(passenger_tests[passenger.type] ?? [], lists);
    if (found) return found;
  }
  return null;
}

function left_with_without(
  left_behind: bank,
  figure: string,
  company: readonly string[],
  guard: string,
  made: refusal,
): refusal | null {
  return refuse_if(
    holds_type(left_behind, figure) &&
      holds_any_type(left_behind, company) &&
      !holds_type(left_behind, guard),
    made,
  );
}

function father_left_with_girls(left_behind: bank): refusal | null {
  return left_with_without(left_behind, "father", girls, "mother", father_with_girls_error);
}

function mother_left_with_boys(left_behind: bank): refusal | null {
  return left_with_without(left_behind, "mother", boys, "father", mother_with_boys_error);
}

function arrested_left_with_family(left_behind: bank): refusal | null {
  return left_with_without(left_behind, "arrested", family_members, "police", arrested_girl_error);
}

// Forward, the arrival bank comes in only through the passengers' own tests.
const forward_checks: rule_check<family_lists>[] = [
  check_characters_on_boat,
  check_wrong_driver,
  arrested_riding_with_family,
  passengers_own_tests,
  (lists) => father_left_with_girls(lists.characters_this_side),
];

// Back, only the far bank left behind is tested: not the near bank, not the boat's company.
const return_checks: rule_check<family_lists>[] = [
  check_characters_on_boat,
  check_wrong_driver,
  (lists) => mother_left_with_boys(lists.characters_other_side),
  (lists) => father_left_with_girls(lists.characters_other_side),
  (lists) => arrested_left_with_family(lists.characters_other_side),
];

export function check_forward_crossing(lists: family_lists): verdict {
  return verdict_of(first_refusal(forward_checks, lists));
}

export function check_return_crossing(lists: family_lists): verdict {
  return verdict_of(first_refusal(return_checks, lists));
}
