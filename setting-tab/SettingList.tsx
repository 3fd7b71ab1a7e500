// Placeholder until its feature lands.
export function SettingList() { return null; }
