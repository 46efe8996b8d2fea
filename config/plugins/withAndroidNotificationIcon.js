// Android shows a push message in the status bar with a white silhouette
// tinted in an accent colour; without one it draws a grey square. This writes
// the drawable and the colour into the generated project; the Firebase
// messaging plugin then points its default-icon and default-colour meta-data
// at them (the app config's `notification` block alone is ignored).
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const ICON = 'notification_icon';
const COLOR = 'notification_icon_color';

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withAndroidNotificationIcon(config, { icon, color }) {
  config = withDangerousMod(config, [
    'android',
    (c) => {
      const drawable = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.copyFileSync(path.resolve(c.modRequest.projectRoot, icon), path.join(drawable, `${ICON}.xml`));
      return c;
    },
  ]);
  return withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, { name: COLOR, value: color });
    return c;
  });
};
