/** The screen of a common Android phone, in CSS pixels: every test's default viewport. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };
