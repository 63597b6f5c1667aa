// The Play Store id the game has unless the build names another (TARVOLO_PLAY_STORE_ID): the
// app's Android package name. Also read by the build's own settings check, so nothing here may
// import anything.
export const default_google_play_store_id = "com.tarvolo.game";
