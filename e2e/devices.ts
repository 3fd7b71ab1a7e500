/** The screen of a common Android phone, in CSS pixels: every test's default viewport. */
export const PHONE_VIEWPORT = { width: 412, height: 915 };
/** A laptop's window: the web app keeps its centred column on it. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };
