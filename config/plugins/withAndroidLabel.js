// The home-screen name on Android. Expo writes the config's `name` there, but
// that name also names the generated projects and folders, which must stay
// the Latin "pobble"; the launcher shows the Korean name instead.
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withAndroidLabel(config, { label }) {
  return withStringsXml(config, (c) => {
    c.modResults = AndroidConfig.Strings.setStringItem([{ $: { name: 'app_name', translatable: 'false' }, _: label }], c.modResults);
    return c;
  });
};
