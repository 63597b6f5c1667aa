import { describe, expect, it } from "vitest";
import { create_consent_flow } from "../../../../src/platform/native/consent";
import { admob_stand_in, settle } from "./plugin_stand_ins";

type info = {
  status: string;
  isConsentFormAvailable: boolean;
  canRequestAds: boolean;
  privacyOptionsRequirementStatus: string;
};

const eea_first: info = {
  status: "REQUIRED",
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: "REQUIRED",
};
/**
 * Consent opens the way for ads but leaves the privacy options at REQUIRED, which the privacy
 * options test below relies on.
 */
const eea_given: info = { ...eea_first, status: "OBTAINED", canRequestAds: true };
const elsewhere: info = {
  status: "NOT_REQUIRED",
  isConsentFormAvailable: false,
  canRequestAds: true,
  privacyOptionsRequirementStatus: "NOT_REQUIRED",
};

// Answers each call of the flow in turn, by method, until it settles.
async function run_flow(ios: boolean, answers: Record<string, unknown>) {
  const admob = admob_stand_in();
  const flow = create_consent_flow(admob.plugin, ios);
  // Starts as null, so a flow that does not finish cannot pass for one that refused ads.
  let allowed: boolean | null = null;
  // Not awaited, because the flow can finish only once the loop below has answered its calls.
  void flow.may_request_ads().then((value) => (allowed = value));
  // Ends when a settle brings no further call. For a flow of two calls it answers indexes 0 and 1
  // and breaks at 2.
  for (let answered = 0; ; answered++) {
    await settle();
    const call = admob.calls[answered];
    if (!call) break;
    // A method missing from the table is answered with undefined, as happens to
    // requestTrackingAuthorization in the iOS row.
    call.answer(answers[call.method]);
  }
  await settle();
  return { admob, flow, allowed, methods: admob.calls.map((call) => call.method) };
}

describe("the ads' consent flow", () => {
  it.each([
    [
      "EEA, first start on Android: the form, then ads",
      false,
      { requestConsentInfo: eea_first, showConsentForm: eea_given },
      ["requestConsentInfo", "showConsentForm"],
      true,
    ],
    [
      "EEA, the form answered without consent: no ads",
      false,
      { requestConsentInfo: eea_first, showConsentForm: eea_first },
      ["requestConsentInfo", "showConsentForm"],
      false,
    ],
    [
      "EEA, consent given on an earlier start: no form",
      false,
      { requestConsentInfo: eea_given },
      ["requestConsentInfo"],
      true,
    ],
    [
      "outside the EEA on iOS: no form; the tracking request when it was never answered",
      true,
      { requestConsentInfo: elsewhere, trackingAuthorizationStatus: { status: "notDetermined" } },
      ["requestConsentInfo", "trackingAuthorizationStatus", "requestTrackingAuthorization"],
      true,
    ],
    [
      "iOS, tracking answered before: not asked again",
      true,
      {
        requestConsentInfo: eea_first,
        showConsentForm: eea_given,
        trackingAuthorizationStatus: { status: "denied" },
      },
      ["requestConsentInfo", "showConsentForm", "trackingAuthorizationStatus"],
      true,
    ],
  ])("%s", async (_case, ios, answers, methods, allowed) => {
    const run = await run_flow(ios, answers);
    // In the last row tracking is denied and ads are still allowed: the permission follows the
    // consent information, not the tracking answer.
    expect([run.methods, run.allowed]).toEqual([methods, allowed]);
  });

  it("runs once per run, however often it is asked", async () => {
    const run = await run_flow(false, { requestConsentInfo: elsewhere });
    // run_flow has already asked once, so this second request must be served from the first result
    // without a new plugin call.
    expect(await run.flow.may_request_ads()).toBe(true);
    expect(run.admob.calls).toHaveLength(1);
  });

  it("asks again after a consent request that failed", async () => {
    const admob = admob_stand_in();
    const flow = create_consent_flow(admob.plugin, false);
    const first = flow.may_request_ads();
    await settle();
    admob.calls[0]?.fail();
    await expect(first).rejects.toThrow();
    // If the rejected promise were kept for the run, this would fail again without a second
    // requestConsentInfo.
    void flow.may_request_ads();
    await settle();
    expect(admob.calls.map((call) => call.method)).toEqual(["requestConsentInfo", "requestConsentInfo"]);
  });

  it.each([
    ["required", eea_given, ["requestConsentInfo", "showPrivacyOptionsForm"]],
    ["not required", elsewhere, ["requestConsentInfo"]],
  ])("shows the privacy options only where they are %s", async (_case, consent, methods) => {
    const admob = admob_stand_in();
    const flow = create_consent_flow(admob.plugin, false);
    // Nobody has asked for ads here, so the privacy options have to fetch the consent information
    // themselves before they know whether to open.
    flow.show_privacy_options();
    await settle();
    admob.calls[0]?.answer(consent);
    await settle();
    expect(admob.calls.map((call) => call.method)).toEqual(methods);
  });
});
