// Placeholder until its feature lands.
export function NewsTab() { return null; }
