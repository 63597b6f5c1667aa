/**
 * Gives TypeScript importers the types of the plain JavaScript constants; the values themselves
 * stay there.
 */
export const parse_app_id: string;
export const parse_client_key: string;
export const parse_mount_path: string;
export const score_class_name: string;
export const score_field_player_name: string;
export const score_field_completion_time: string;
export const most_name_characters: number;
export const refused_name_character: RegExp;
