// Placeholder until its feature lands.
export function EventsTab() { return null; }
