// The messaging plugin names @drawable/notification_icon and @color/notification_icon_color in
// the manifest but generates neither (expo-notifications would, and the app does not use it).
// This writes both: the white glyph per screen density and the accent colour.
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** props.iconDir holds <density>.png for every density; props.color is the accent. */
const withNotificationIcon = (config, { iconDir, color }) => {
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const res = path.join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const density of DENSITIES) {
        const source = path.resolve(config.modRequest.projectRoot, iconDir, `${density}.png`);
        const target = path.join(res, `drawable-${density}`, 'notification_icon.png');
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.copyFileSync(source, target);
      }
      return config;
    },
  ]);
  return withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, { name: 'notification_icon_color', value: color });
    return config;
  });
};

module.exports = withNotificationIcon;
