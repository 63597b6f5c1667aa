import { install_inspection_hook } from "./platform/engine";
import { start_page } from "./shell/start_up";

install_inspection_hook();
start_page("start");
