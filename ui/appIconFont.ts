// The icon font of the app's own icons on Android (`npm run icons:font` draws it from ui/iconDrawings.ts).
export const APP_ICON_FONT = require('../assets/fonts/AppIcons.ttf');
