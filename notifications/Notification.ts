// Placeholder until its feature lands.
export const Notification = { async initNotification(): Promise<void> {} };
