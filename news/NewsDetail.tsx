// Placeholder until its feature lands.
export function NewsDetail() { return null; }
