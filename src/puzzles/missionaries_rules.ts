// The missionaries puzzle: anyone drives, and the missionaries must never be outnumbered by
// cannibals on either bank.

import { count_type, type crossing_lists } from "./list_queries";
import { first_refusal, refuse_if, silent, verdict_of, type refusal, type verdict } from "./verdict";

type group = crossing_lists["characters_this_side"];

export const error_cannibals: refusal = {
  operation: "error_cannibals",
  message: "Cannibals would eat the missionaries.",
};

// Cannibals alone are safe; so are equal numbers.
function outnumbered(figures: group): boolean {
  const missionaries = count_type(figures, "missionary");
  return missionaries > 0 && count_type(figures, "cannibal") > missionaries;
}

// Both directions test the bank the boat arrives at, counting the passengers as landed, then the
// bank it leaves without them. The boat's own company needs no test with two seats.
function crossing_verdict(lists: crossing_lists, arrival_bank: group, departure_bank: group): verdict {
  if (lists.characters_on_boat.length === 0) return silent;
  const arrival = [...arrival_bank, ...lists.characters_on_boat];
  return verdict_of(
    first_refusal(
      [
        () => refuse_if(outnumbered(arrival), error_cannibals),
        () => refuse_if(outnumbered(departure_bank), error_cannibals),
      ],
      lists,
    ),
  );
}

export function check_forward_crossing(lists: crossing_lists): verdict {
  return crossing_verdict(lists, lists.characters_other_side, lists.characters_this_side);
}

export function check_return_crossing(lists: crossing_lists): verdict {
  return crossing_verdict(lists, lists.characters_this_side, lists.characters_other_side);
}
