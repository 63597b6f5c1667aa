// The game starts only in the one tab that plays it; another tab of it still delivers queued scores.

import { init_backend } from "../platform/backend";
import { play_in_one_tab } from "../platform/one_game";
import { backend_app_id, backend_client_key, backend_server_url } from "../game/settings";
import { start_page } from "./start_up";

const notice = {
  title: "Tarvolo is open elsewhere",
  message: "The game is open in another tab or window.",
  button: "Continue here",
};

export function start_game_here_only(): void {
  play_in_one_tab(
    () => start_page("start"),
    () => init_backend(backend_app_id, backend_client_key, backend_server_url),
    notice,
  );
}
