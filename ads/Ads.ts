// Placeholder until its feature lands.
export const Ads = { async initAds(): Promise<void> {} };
