// Web stand-in for the phone's ad service. It is present unless the page was opened with
// "?ads=off". The banner is a clearly marked test banner fixed at the top of the window; it never
// lies over the game, whose area is the window below it (banner_height). An interstitial is only
// recorded: this service never shows one.

import { expose_for_inspection } from "./engine/readouts";

export type banner_options = {
  ad_unit: string;
  is_testing: boolean;
  position: "top_center";
  overlap: boolean;
  offset_top_bar: boolean;
  background_color: string;
};

export type interstitial_options = { ad_unit: string; auto_show: boolean; is_testing: boolean };

export type ad_service_api = {
  create_banner(options: banner_options): void;
  prepare_interstitial(options: interstitial_options): void;
};

const banner_css_height = 50;

let banner: HTMLElement | null = null;
let banner_overlaps = false;
let interstitial: interstitial_options | null = null;
// inside the phone app: the ad plugin (null when the app has none) and its banner's height
let native_ads: { service: ad_service_api | null; banner_height: () => number } | null = null;

export function use_native_ads(service: ad_service_api | null, native_banner_height: () => number): void {
  native_ads = { service, banner_height: native_banner_height };
}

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

export function ad_service(): ad_service_api | null {
  if (native_ads) return native_ads.service;
  const query = new URLSearchParams(globalThis.location?.search ?? "");
  return query.get("ads") === "off" ? null : web_ad_service;
}

// Height in CSS pixels taken from the top of the window by the banner: 0 when there is none.
export function banner_height(): number {
  if (native_ads) return native_ads.banner_height();
  return banner && !banner_overlaps ? banner_css_height : 0;
}

// What the stand-in was asked to prepare, for browser tests.
expose_for_inspection("ads", () => ({ interstitial }));
