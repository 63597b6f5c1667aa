// The phone app's build-time settings, read from the environment of the build and checked before
// anything is built: an app that cannot reach its score server, or a store build still in ads
// testing mode, must not come out of the build at all. Read by vite.config.ts and
// capacitor.config.ts, so it imports nothing but Node's own modules and plain constants.
import { isIP } from "node:net";
import { default_google_play_store_id, made_up_ad_publisher } from "../../src/game/app_ids.ts";

// debug: may talk to a score server on the developer's own network over plain http;
// release: what goes to the stores.
export type build_kind = "debug" | "standard" | "release";

// The phone platforms a release is made for (TARVOLO_RELEASE_PLATFORMS), as Capacitor names them.
export type release_platform = "android" | "ios";

// The ad-unit settings of each platform's pair: banner, then interstitial. The app never runs on a
// Windows Phone, so no app build needs that pair.
export const ad_unit_settings = {
  android: ["TARVOLO_ANDROID_BANNER_AD_UNIT", "TARVOLO_ANDROID_INTERSTITIAL_AD_UNIT"],
  ios: ["TARVOLO_APPLE_BANNER_AD_UNIT", "TARVOLO_APPLE_INTERSTITIAL_AD_UNIT"],
  windows_phone: ["TARVOLO_WINDOWS_PHONE_BANNER_AD_UNIT", "TARVOLO_WINDOWS_PHONE_INTERSTITIAL_AD_UNIT"],
} as const;

export type ad_unit_setting = (typeof ad_unit_settings)[keyof typeof ad_unit_settings][number];

export type app_settings = {
  server_url: string;
  play_store_id: string;
  itunes_app_id: string;
  ads_testing: boolean;
  privacy_policy_url: string;
  // as given; an empty one leaves the game's made-up unit
  ad_units: Record<ad_unit_setting, string>;
  release_platforms: release_platform[];
};

type environment = Record<string, string | undefined>;

const app_modes: Record<string, build_kind> = { app: "standard", "app-debug": "debug", release: "release" };

// null for the web build.
export function app_build_kind(mode: string, env: environment): build_kind | null {
  const kind = app_modes[mode] ?? (env.TARVOLO_APP === "1" ? "standard" : null);
  if (kind && env.TARVOLO_RELEASE === "1") return "release";
  return kind;
}

const refuse = (message: string): never => {
  throw new Error(`The phone app was not built: ${message}`);
};

const setting = (env: environment, name: string): string => (env[name] ?? "").trim();

// Loopback and the private ranges, where a developer runs a score server of their own (10.0.2.2 is
// the Android emulator's name for the machine it runs on).
export function is_local_host(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, "").toLowerCase();
  if (bare === "localhost" || bare.endsWith(".localhost") || bare.endsWith(".local")) return true;
  if (isIP(bare) === 6) return bare === "::1" || /^f[cd]/.test(bare);
  if (isIP(bare) !== 4) return false;
  const [a = 0, b = 0] = bare.split(".").map(Number);
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

function server_url(kind: build_kind, env: environment): string {
  const given = setting(env, "TARVOLO_SERVER_URL");
  const example = "for example TARVOLO_SERVER_URL=https://scores.example.com/parse npm run app:sync";
  if (!given)
    refuse(`TARVOLO_SERVER_URL is not set. The app needs the address of its score server, ${example}.`);
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    return refuse(`TARVOLO_SERVER_URL "${given}" is not an absolute address, ${example}.`);
  }
  if (url.protocol === "https:") return given;
  if (url.protocol === "http:" && kind === "debug" && is_local_host(url.hostname)) return given;
  if (url.protocol === "http:" && is_local_host(url.hostname))
    refuse(
      `TARVOLO_SERVER_URL "${given}" is plain http, which only a debug build may use ` +
        "(npm run build:app:debug); every other build needs an https:// address.",
    );
  return refuse(
    `TARVOLO_SERVER_URL "${given}" must be an https:// address ` +
      "(plain http only to a local address, in a debug build: npm run build:app:debug).",
  );
}

// An Android package name: dotted parts, each starting with a letter.
const package_name = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

function store_ids(env: environment): { play_store_id: string; itunes_app_id: string } {
  const play_store_id = setting(env, "TARVOLO_PLAY_STORE_ID") || default_google_play_store_id;
  const itunes_app_id = setting(env, "TARVOLO_ITUNES_APP_ID");
  if (!package_name.test(play_store_id))
    refuse(
      `TARVOLO_PLAY_STORE_ID "${play_store_id}" is not an Android package name such as com.tarvolo.game.`,
    );
  if (itunes_app_id && !/^\d+$/.test(itunes_app_id))
    refuse(`TARVOLO_ITUNES_APP_ID "${itunes_app_id}" must be the digits of the app's App Store id.`);
  return { play_store_id, itunes_app_id };
}

// On unless told otherwise: the game shows test ads until a store build says so.
export function ads_testing_of(env: environment): boolean {
  const given = setting(env, "TARVOLO_ADS_TESTING").toLowerCase();
  if (["", "1", "on", "true", "yes"].includes(given)) return true;
  if (["0", "off", "false", "no"].includes(given)) return false;
  return refuse(`TARVOLO_ADS_TESTING "${given}" must be 1 (test ads) or 0 (real ads).`);
}

// Google's sample AdMob publisher, whose app and units only ever serve test ads.
const sample_ads_app = "ca-app-pub-3940256099942544";

const ad_unit_form = /^ca-app-pub-\d{16}\/\d{10}$/;

export function ad_units_of(env: environment): Record<ad_unit_setting, string> {
  const names = Object.values(ad_unit_settings).flat();
  return Object.fromEntries(
    names.map((name) => {
      const given = setting(env, name);
      if (given && !ad_unit_form.test(given))
        refuse(
          `${name} "${given}" is not an AdMob ad-unit id such as ca-app-pub-1234567890123456/1234567890.`,
        );
      return [name, given];
    }),
  ) as Record<ad_unit_setting, string>;
}

const platform_names: Record<release_platform, string> = { android: "Android", ios: "iOS" };

function release_platforms_of(env: environment): release_platform[] {
  const given = setting(env, "TARVOLO_RELEASE_PLATFORMS") || "android,ios";
  const names = given.split(",").map((name) => name.trim().toLowerCase());
  for (const name of names)
    if (!(name in platform_names))
      refuse(`TARVOLO_RELEASE_PLATFORMS "${given}" must name android, ios or both (android,ios).`);
  return [...new Set(names)] as release_platform[];
}

// A store build shows the game's own ads: every unit of the platforms it is for is set, and none is
// one of the made-up units or one of Google's sample units.
function check_release_ad_units(settings: app_settings): void {
  for (const platform of settings.release_platforms)
    for (const name of ad_unit_settings[platform]) {
      const unit = settings.ad_units[name];
      const wanted = `an ${platform_names[platform]} release needs ${name}, the game's own ad unit from AdMob`;
      if (!unit) refuse(`${wanted}.`);
      if (unit.startsWith(`${made_up_ad_publisher}/`)) refuse(`${wanted}, not the made-up ${unit}.`);
      if (unit.startsWith(`${sample_ads_app}/`))
        refuse(`${wanted}, not Google's sample unit ${unit}, which only serves test ads.`);
    }
}

function release_checks(settings: app_settings): void {
  if (!settings.itunes_app_id)
    refuse(
      "a release build needs TARVOLO_ITUNES_APP_ID, the app's App Store id (the iOS share link names it).",
    );
  if (settings.ads_testing) refuse("a release build serves real ads: set TARVOLO_ADS_TESTING=0.");
  if (!/^https:\/\/[^/]+/.test(settings.privacy_policy_url))
    refuse("a release build needs TARVOLO_PRIVACY_POLICY_URL, the https:// address of the privacy policy.");
  check_release_ad_units(settings);
}

export function resolve_app_settings(kind: build_kind, env: environment): app_settings {
  const settings: app_settings = {
    server_url: server_url(kind, env),
    ...store_ids(env),
    ads_testing: ads_testing_of(env),
    privacy_policy_url: setting(env, "TARVOLO_PRIVACY_POLICY_URL"),
    ad_units: ad_units_of(env),
    release_platforms: release_platforms_of(env),
  };
  if (kind === "release") release_checks(settings);
  return settings;
}

// What a release was built with, for the release notes and the stores' forms.
export function release_summary(settings: app_settings): string {
  return [
    "Release build of the phone app:",
    `  score server         ${settings.server_url}`,
    `  Play Store id        ${settings.play_store_id}`,
    `  App Store id         ${settings.itunes_app_id}`,
    `  ads                  ${settings.ads_testing ? "test ads" : "real ads"}`,
    `  privacy policy       ${settings.privacy_policy_url} (give this address in both stores' forms)`,
    `  for                  ${settings.release_platforms.map((platform) => platform_names[platform]).join(" and ")}`,
    ...settings.release_platforms.flatMap((platform) =>
      ad_unit_settings[platform].map((name) => `  ${name.padEnd(37)}${settings.ad_units[name]}`),
    ),
  ].join("\n");
}

const ads_app_files: Record<release_platform, string> = {
  android: "android/app/src/main/AndroidManifest.xml",
  ios: "ios/App/App/Info.plist",
};

// A release needs the game's own AdMob app ids in the projects it is for, not Google's sample one.
export function check_release_projects(
  read_file: (path: string) => string,
  platforms: release_platform[] = ["android", "ios"],
): void {
  for (const file of platforms.map((platform) => ads_app_files[platform]))
    if (read_file(file).includes(sample_ads_app))
      refuse(
        `${file} still names Google's sample AdMob app (${sample_ads_app}): put the game's own app id there.`,
      );
}

// The Android package name and iOS bundle id, which the Play Store id is.
export function app_id_of(env: environment): string {
  return store_ids(env).play_store_id;
}
