// Placeholder until its feature lands.
export function Banner() { return null; }
