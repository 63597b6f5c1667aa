// Web stand-in for the phone's ad service. It is present unless the page was opened with
// "?ads=off". The banner is a clearly marked test banner fixed at the top of the window; it never
// lies over the game, whose area is the window below it (banner_height). An interstitial is only
// recorded: this service never shows one.

export type banner_options = {
  ad_unit: string;
  is_testing: boolean;
  position: "top_center";
  overlap: boolean;
  offset_top_bar: boolean;
  background_color: string;
};

type interstitial_options = { ad_unit: string; auto_show: boolean; is_testing: boolean };

export type ad_service_api = {
  create_banner(options: banner_options): void;
  prepare_interstitial(options: interstitial_options): void;
};

// The ad service (none when the page or the app has none) and the height in CSS pixels its banner
// takes from the top of the window (0 when there is none).
export type ad_services = { service(): ad_service_api | null; banner_height(): number };

const banner_css_height = 50;

let banner: HTMLElement | null = null;
let banner_overlaps = false;
let interstitial: interstitial_options | null = null;

function fill_banner(element: HTMLElement, options: banner_options): void {
  const label = document.createElement("strong");
  label.textContent = "Test Ad";
  const unit = document.createElement("small");
  unit.textContent = options.ad_unit;
  unit.style.fontSize = "10px";
  unit.style.opacity = "0.8";
  element.replaceChildren(label, unit);
  element.dataset.adUnit = options.ad_unit;
  element.style.background = options.background_color;
}

function make_banner(): HTMLElement {
  const element = document.createElement("aside");
  element.id = "ad_banner";
  element.setAttribute("aria-label", "Advertisement");
  Object.assign(element.style, {
    position: "fixed",
    top: "env(safe-area-inset-top, 0px)",
    left: "0",
    width: "100%",
    height: `${banner_css_height}px`,
    zIndex: "10",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "2px",
    color: "#fff",
    font: "14px sans-serif",
    boxSizing: "border-box",
    border: "1px dashed #888",
    overflow: "hidden",
  });
  document.body.append(element);
  return element;
}

function create_banner(options: banner_options): void {
  banner ??= make_banner();
  banner_overlaps = options.overlap;
  fill_banner(banner, options);
  // the game fits itself to the window again, now without the banner's strip
  globalThis.dispatchEvent(new Event("resize"));
}

function prepare_interstitial(options: interstitial_options): void {
  interstitial = { ...options };
}

const web_ad_service: ad_service_api = { create_banner, prepare_interstitial };

function service(): ad_service_api | null {
  const query = new URLSearchParams(globalThis.location?.search ?? "");
  return query.get("ads") === "off" ? null : web_ad_service;
}

function banner_height(): number {
  return banner && !banner_overlaps ? banner_css_height : 0;
}

export const web_ads: ad_services = { service, banner_height };

// What the stand-in was asked to prepare, for browser tests.
export function prepared_interstitial(): interstitial_options | null {
  return interstitial;
}
