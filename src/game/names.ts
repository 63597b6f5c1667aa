// The keys of the progress store and the names of the sound cues: plain names every layer may use.

export type progress_key =
  "current_level" | "is_level_1_cleared" | "is_level_2_cleared" | "is_level_3_cleared";

export type cue_name =
  | "background_level_1"
  | "background_level_2"
  | "background_level_3"
  | "boat_move"
  | "boat_move_level_2"
  | "boat_move_level_3"
  | "yay"
  | "won_level_1"
  | "won_level_2"
  | "won_level_3"
  | "bg_menu";
