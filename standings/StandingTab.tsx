// Placeholder until its feature lands.
export function StandingTab() { return null; }
