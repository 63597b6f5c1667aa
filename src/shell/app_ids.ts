// The app's identifiers in the two stores: plain constants, also read by capacitor.config.ts (the
// Android store id is the app's package name), so nothing here may import anything.
export const google_play_store_id = "com.tarvolo.game";
export const itunes_app_id = "";
