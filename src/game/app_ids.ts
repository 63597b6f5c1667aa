// The Play Store id the game has unless the build names another (TARVOLO_PLAY_STORE_ID): the
// app's Android package name. Also read by the build's own settings check, so nothing here may
// import anything.
export const default_google_play_store_id = "com.tarvolo.game";

// Made-up ad units of a publisher that does not exist, which a build has until it is given the
// game's own (TARVOLO_ANDROID_BANNER_AD_UNIT and the rest): a release refuses them.
export const made_up_ad_publisher = "ca-app-pub-0000000000000001";
export const made_up_ad_units = {
  android_banner: `${made_up_ad_publisher}/1000000001`,
  android_interstitial: `${made_up_ad_publisher}/1000000002`,
  apple_banner: `${made_up_ad_publisher}/2000000001`,
  apple_interstitial: `${made_up_ad_publisher}/2000000002`,
  windows_phone_banner: `${made_up_ad_publisher}/3000000001`,
  windows_phone_interstitial: `${made_up_ad_publisher}/3000000002`,
};
