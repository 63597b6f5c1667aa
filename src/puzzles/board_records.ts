// The board's records and lists. Pure types: the node type is a parameter, so the rule checks
// and the board state can be used and tested without the engine.

export type character_record<node> = {
  current_texture: string;
  sprite: node;
  type: string;
  on_boat: boolean;
  position_x: number;
  position_y: number;
};

type bank_entry<node> = {
  sprite: node;
  type: string;
  position_x?: number;
  position_y?: number;
};

type boat_entry<node> = {
  sprite: node;
  type: string;
};

export type start_spot<node> = {
  sprite: node;
  position_x: number;
  position_y: number;
};

// The lists the rule checks read.
export type board_lists<node> = {
  character_type: string[];
  characters: character_record<node>[];
  characters_this_side: bank_entry<node>[];
  characters_other_side: bank_entry<node>[];
  characters_on_boat: boat_entry<node>[];
};
