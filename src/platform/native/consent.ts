// The ads SDK's consent flow (Google's User Messaging Platform through the AdMob plugin), which the
// law asks for before any ad is requested in the EEA, the UK and Switzerland: the consent
// information of this run, then the consent form where it is required; on iOS then the system's
// tracking request, which shows the app's NSUserTrackingUsageDescription. Asked once per run; a
// request that fails is asked again by the next caller.

import { AdmobConsentStatus, type AdmobConsentInfo, type AdMobPlugin } from "@capacitor-community/admob";

export type consent_plugin = Pick<
  AdMobPlugin,
  | "requestConsentInfo"
  | "showConsentForm"
  | "showPrivacyOptionsForm"
  | "trackingAuthorizationStatus"
  | "requestTrackingAuthorization"
>;

export type consent_flow = {
  // whether ads may be requested, once the flow has run
  may_request_ads: () => Promise<boolean>;
  // the privacy-options form, where the SDK says the player must be able to reach it
  show_privacy_options: () => void;
};

async function ask_tracking(plugin: consent_plugin): Promise<void> {
  const { status } = await plugin.trackingAuthorizationStatus();
  if (status === "notDetermined") await plugin.requestTrackingAuthorization();
}

async function gather_consent(plugin: consent_plugin, ios: boolean): Promise<AdmobConsentInfo> {
  let info = await plugin.requestConsentInfo();
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable)
    info = await plugin.showConsentForm();
  // a refused or unavailable tracking request leaves ads without tracking, not without consent
  if (ios) await ask_tracking(plugin).catch(() => undefined);
  return info;
}

export function create_consent_flow(plugin: consent_plugin, ios: boolean): consent_flow {
  let gathered: Promise<AdmobConsentInfo> | null = null;
  const consent = (): Promise<AdmobConsentInfo> => {
    gathered ??= gather_consent(plugin, ios).catch((reason: unknown) => {
      gathered = null;
      throw reason;
    });
    return gathered;
  };
  return {
    may_request_ads: () => consent().then((info) => info.canRequestAds),
    show_privacy_options: () => {
      consent()
        .then((info) => {
          // the plugin's package does not export this status's enum
          if (String(info.privacyOptionsRequirementStatus) === "REQUIRED")
            return plugin.showPrivacyOptionsForm();
        })
        .catch(() => undefined);
    },
  };
}
