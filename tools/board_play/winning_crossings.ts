// The winning crossings of the three puzzles, by game level: before each crossing, the roster
// indices of the figures tapped (to board, or to alight when already aboard).
export type crossing_step = ["forward" | "return", number[]];

const [wolf, goat, beans, farmer] = [0, 1, 2, 3];
const [m0, m1, m2, c0, c1, c2] = [0, 1, 2, 3, 4, 5];
const [boy0, boy1, police, father, mother, girl0, girl1, arrested] = [0, 1, 2, 3, 4, 5, 6, 7];

export const winning_crossings: Record<1 | 2 | 3, crossing_step[]> = {
  1: [
    ["forward", [farmer, goat]],
    ["return", [farmer]],
    ["forward", [wolf]],
    ["return", [farmer, goat]],
    ["forward", [goat, beans]],
    ["return", [farmer]],
    ["forward", [goat]],
  ],
  2: [
    ["forward", [c0, c1]],
    ["return", [c0]],
    ["forward", [c2]],
    ["return", [c2]],
    ["forward", [c2, m0, m1]],
    ["return", [m0, c0]],
    ["forward", [c0, m2]],
    ["return", [c1]],
    ["forward", [c0]],
    ["return", [c0]],
    ["forward", [c2]],
  ],
  3: [
    ["forward", [father, boy0]],
    ["return", [father]],
    ["forward", [boy1]],
    ["return", [father]],
    ["forward", [mother]],
    ["return", [mother]],
    ["forward", [mother, police, arrested]],
    ["return", [father]],
    ["forward", [mother]],
    ["return", [mother]],
    ["forward", [girl0]],
    ["return", [father, mother]],
    ["forward", [father, girl1]],
    ["return", [mother]],
    ["forward", [father]],
  ],
};
