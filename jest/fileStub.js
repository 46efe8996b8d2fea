// Font imports in the app suites resolve to this plain object.
module.exports = { testUri: 'font-file' };
