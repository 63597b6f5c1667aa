// The platform's services as one record: the browser's by default; the phone app puts its native
// ones in place once, before the game starts. Callers look the record up at each use, so a module
// loaded before that still reaches the installed services.

import { web_ads, type ad_services } from "./ads";
import { web_device, type device_service } from "./device";
import { web_dialogs, type dialog_service } from "./dialogs";
import { web_privacy, type privacy_service } from "./privacy";
import { web_share, type share_service } from "./share";
import { web_sound, type sound_service } from "./sound";
import { web_status_bar, type status_bar_service } from "./status_bar";
import { web_store, type text_store } from "./store";

// The platform's part of the back button: leaving the game. A browser has nothing to leave.
export type back_action_service = { leave_app(): void };

export type platform_services = {
  store: text_store;
  dialogs: dialog_service;
  sound: sound_service;
  share: share_service;
  status_bar: status_bar_service;
  device: device_service;
  ads: ad_services;
  privacy: privacy_service;
  back_action: back_action_service;
};

const web_services: platform_services = {
  store: web_store,
  dialogs: web_dialogs,
  sound: web_sound,
  share: web_share,
  status_bar: web_status_bar,
  device: web_device,
  ads: web_ads,
  privacy: web_privacy,
  back_action: { leave_app: () => undefined },
};

let installed = web_services;

export function services(): platform_services {
  return installed;
}

// A service left out keeps the browser's.
export function install_services(replacements: Partial<platform_services>): void {
  if (installed !== web_services) throw new Error("the services are installed once");
  installed = { ...web_services, ...replacements };
}
