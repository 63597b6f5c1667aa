// The farmer puzzle: only the farmer drives, and he may not leave the tiger ("wolf") with the
// duck ("goat"), nor the duck with the bag of beans.

import { holds_type, type crossing_lists } from "./list_queries";
import { first_refusal, refuse_if, verdict_of, type refusal, type rule_check, type verdict } from "./verdict";

type bank = crossing_lists["characters_this_side"];

export const error_driver_required: refusal = {
  operation: "error_driver_required",
  message: "Farmer must be on the boat.",
};

export const error_farmer_alone: refusal = {
  operation: "error_farmer_alone",
  message: "Farmer must carry at least one thing with him.",
};

export const error_wolf_with_goat: refusal = {
  operation: "error_wolf_with_goat",
  message: "Tiger cannot stay with duck alone.",
};

export const error_goat_with_bag_of_beans: refusal = {
  operation: "error_goat_with_bag_of_beans",
  message: "Duck cannot stay with bag of beans alone.",
};

function driver_missing(lists: crossing_lists): refusal | null {
  return refuse_if(!holds_type(lists.characters_on_boat, "farmer"), error_driver_required);
}

// The farmer may come back alone, but never cross forward alone.
function farmer_alone(lists: crossing_lists): refusal | null {
  return refuse_if(lists.characters_on_boat.length < 2, error_farmer_alone);
}

function pair_left(
  left_behind: bank,
  first_type: string,
  second_type: string,
  made: refusal,
): refusal | null {
  return refuse_if(holds_type(left_behind, first_type) && holds_type(left_behind, second_type), made);
}

function wolf_left_with_goat(left_behind: bank): refusal | null {
  return pair_left(left_behind, "wolf", "goat", error_wolf_with_goat);
}

function goat_left_with_beans(left_behind: bank): refusal | null {
  return pair_left(left_behind, "goat", "bag_of_beans", error_goat_with_bag_of_beans);
}

// The arrival bank is never tested: whatever arrives there arrives with the farmer.
const forward_checks: rule_check<crossing_lists>[] = [
  driver_missing,
  farmer_alone,
  (lists) => wolf_left_with_goat(lists.characters_this_side),
  (lists) => goat_left_with_beans(lists.characters_this_side),
];

const return_checks: rule_check<crossing_lists>[] = [
  driver_missing,
  (lists) => wolf_left_with_goat(lists.characters_other_side),
  (lists) => goat_left_with_beans(lists.characters_other_side),
];

export function check_forward_crossing(lists: crossing_lists): verdict {
  return verdict_of(first_refusal(forward_checks, lists));
}

export function check_return_crossing(lists: crossing_lists): verdict {
  return verdict_of(first_refusal(return_checks, lists));
}
