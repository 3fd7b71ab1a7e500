// Placeholder until its feature lands.
export function EventDetailScreen() { return null; }
