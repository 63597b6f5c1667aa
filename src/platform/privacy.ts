// The game's privacy policy and the ads' privacy choices, which the phone app's main menu opens
// ("Privacy"). In a browser the policy opens in a tab of its own, and there are no ads to choose
// about.

export type privacy_service = { show(policy_url: string): void };

export const web_privacy: privacy_service = {
  show(policy_url) {
    if (policy_url) window.open(policy_url, "_blank", "noopener");
  },
};
