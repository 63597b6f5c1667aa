// Build-time settings defined by vite.config.ts; empty when not set, absent outside a Vite build.
// eslint-disable-next-line @typescript-eslint/naming-convention
interface ImportMetaEnv {
  readonly TARVOLO_APP?: string;
  readonly TARVOLO_SERVER_URL?: string;
  readonly TARVOLO_APP_ID?: string;
  readonly TARVOLO_CLIENT_KEY?: string;
  readonly TARVOLO_PLAY_STORE_ID?: string;
  readonly TARVOLO_ITUNES_APP_ID?: string;
  readonly TARVOLO_ADS_TESTING?: string;
  readonly TARVOLO_ANDROID_BANNER_AD_UNIT?: string;
  readonly TARVOLO_ANDROID_INTERSTITIAL_AD_UNIT?: string;
  readonly TARVOLO_APPLE_BANNER_AD_UNIT?: string;
  readonly TARVOLO_APPLE_INTERSTITIAL_AD_UNIT?: string;
  readonly TARVOLO_WINDOWS_PHONE_BANNER_AD_UNIT?: string;
  readonly TARVOLO_WINDOWS_PHONE_INTERSTITIAL_AD_UNIT?: string;
  readonly TARVOLO_PRIVACY_POLICY_URL?: string;
}
