// Generates the Android and iOS projects in throwaway copies of the
// repository and checks what a phone build depends on: the app's link
// scheme, the sign-in URL schemes, the push and photo permissions and the
// entitlements. Run by .ci/run; `npm run check:native` by hand.
//
// Two configurations: a fresh clone with nothing set (the development
// stand-ins) and a release-like one with every deployment variable set.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root } from './lib.mjs';

/**
 * The parser is resolved from the repository's package.json, so it comes from the project's own
 * node_modules; `.default` picks the parser out of the CommonJS exports object that require
 * returns.
 */
const plist = createRequire(join(root, 'package.json'))('@expo/plist').default;

// The template of the Expo SDK the app is on: the one bundled with this
// `expo` release already belongs to the next SDK.
export const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * release() passes this key and the Google scheme below to the build, and the checks search the
 * generated files for the same constants, so both sides have to keep using them.
 */
const KAKAO_KEY = '0123456789abcdef0123456789abcdef';
const GOOGLE_IOS_SCHEME = 'com.googleusercontent.apps.123456789012-releasecheck';

/** A copy of the tracked files (and files not yet committed), sharing node_modules. */
function copyProject() {
  // Each call makes a new folder with a unique suffix; the caller owns it and has to remove it.
  const dir = mkdtempSync(join(tmpdir(), 'pobble-prebuild-'));
  // `-c` lists tracked files and `-o --exclude-standard` adds untracked ones that are not ignored.
  // `-z` separates names with NUL, so names with spaces or non-ASCII letters arrive unquoted.
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    // Git still lists a tracked file that was deleted but not committed, and copying it would
    // throw. Anything under node_modules/ would occupy the path the link below needs.
    if (file.startsWith('node_modules/') || !existsSync(join(root, file))) continue;
    cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Unlike a failed check, a failed generation throws and ends the whole run, because there would be
 * no project to inspect.
 */
function prebuild(dir, platform, env, template) {
  const args = ['expo', 'prebuild', '--no-install', '--platform', platform, ...(template ? ['--template', template] : [])];
  // Later spreads win: `env` overrides both the inherited environment and CI, which keeps Expo
  // from asking questions.
  const result = spawnSync('npx', args, { cwd: dir, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`npx ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Failures from all runs gather here, so one pass reports everything that is missing instead of
 * stopping at the first.
 */
const problems = [];
function check(ok, what) {
  if (!ok) problems.push(what);
}

/**
 * Searches the generated files as text and returns the parsed google-services.json, whose project
 * id the main loop compares.
 */
function checkAndroid(dir, label, { kakao }) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
  check(schemes.includes('pobble'), `${label} android: the "pobble" link scheme`);
  if (kakao) {
    check(schemes.includes(`kakao${KAKAO_KEY}`), `${label} android: the Kakao sign-in scheme`);
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    check(strings.includes(`<string name="kakao_app_key">${KAKAO_KEY}</string>`), `${label} android: the Kakao app key`);
    const properties = readFileSync(join(dir, 'android/gradle.properties'), 'utf8');
    // Fails only when the property is set to a 1.x version; a 2.x value or no such property
    // passes.
    check(
      !/android\.kotlinVersion=1\./.test(properties),
      `${label} android: the Kotlin version React Native uses, not the Kakao plugin's old one`,
    );
  } else {
    // Any scheme starting with "kakao" fails here, so a scheme built from a missing key, such as
    // "kakaoundefined", is caught too.
    check(!schemes.some((s) => s.startsWith('kakao')), `${label} android: no Kakao scheme without a key`);
  }
  for (const permission of [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.READ_EXTERNAL_STORAGE',
  ]) {
    check(permissions.includes(permission), `${label} android: permission ${permission}`);
  }
  check(existsSync(join(dir, 'android/app/google-services.json')), `${label} android: google-services.json copied`);
  return JSON.parse(readFileSync(join(dir, 'android/app/google-services.json'), 'utf8'));
}

function checkIos(dir, label, { kakao, googleScheme }) {
  const info = plist.parse(readFileSync(join(dir, 'ios/pobble/Info.plist'), 'utf8'));
  const entitlements = plist.parse(readFileSync(join(dir, 'ios/pobble/pobble.entitlements'), 'utf8'));
  // One URL type may hold several schemes, so the lists are flattened into one; missing keys count
  // as no schemes.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(schemes.includes('pobble'), `${label} ios: the "pobble" link scheme`);
  check(schemes.includes(googleScheme), `${label} ios: the Google sign-in scheme ${googleScheme}`);
  if (kakao) {
    check(schemes.includes(`kakao${KAKAO_KEY}`), `${label} ios: the Kakao sign-in scheme`);
    check(info.KAKAO_APP_KEY === KAKAO_KEY, `${label} ios: KAKAO_APP_KEY`);
    check((info.LSApplicationQueriesSchemes ?? []).includes('kakaokompassauth'), `${label} ios: KakaoTalk may be asked to sign in`);
  } else {
    check(!schemes.some((s) => s.startsWith('kakao')), `${label} ios: no Kakao scheme without a key`);
  }
  check(
    typeof info.NSPhotoLibraryUsageDescription === 'string' && info.NSPhotoLibraryUsageDescription.length > 0,
    `${label} ios: the photo library reason`,
  );
  check((info.UIBackgroundModes ?? []).includes('remote-notification'), `${label} ios: remote notifications in the background`);
  // Either value passes here; the main loop then compares it with the one its configuration
  // expects.
  check(['development', 'production'].includes(entitlements['aps-environment']), `${label} ios: the push entitlement`);
  // Comparing the JSON text compares the array by content. A missing entitlement gives undefined
  // and fails the check.
  check(
    JSON.stringify(entitlements['com.apple.developer.applesignin']) === '["Default"]',
    `${label} ios: the Sign in with Apple entitlement`,
  );
  return { info, entitlements, firebase: plist.parse(readFileSync(join(dir, 'ios/pobble/GoogleService-Info.plist'), 'utf8')) };
}

/**
 * Writes the Firebase files inside the copy, so they vanish with it, and returns the variables
 * that point to them.
 */
function release(dir) {
  // Files of a "real" Firebase project: the stand-ins with another project id,
  // so the check sees which file was taken.
  const secrets = join(dir, 'secrets');
  mkdirSync(secrets);
  const android = JSON.parse(readFileSync(join(root, 'config/firebase/google-services.development.json'), 'utf8'));
  android.project_info.project_id = 'pobble-release-check';
  const androidFile = join(secrets, 'google-services.json');
  const iosFile = join(secrets, 'GoogleService-Info.plist');
  writeFileSync(androidFile, JSON.stringify(android));
  const ios = readFileSync(join(root, 'config/firebase/GoogleService-Info.development.plist'), 'utf8');
  // If the development id is not found, the text stays unchanged and the project check in the main
  // loop fails.
  writeFileSync(iosFile, ios.replace('<string>pobble-development</string>', '<string>pobble-release-check</string>'));
  return {
    GOOGLE_SERVICES_FILE: androidFile,
    GOOGLE_SERVICE_INFO_PLIST: iosFile,
    KAKAO_NATIVE_APP_KEY: KAKAO_KEY,
    GOOGLE_IOS_URL_SCHEME: GOOGLE_IOS_SCHEME,
    APS_ENVIRONMENT: 'production',
  };
}

/**
 * `kakao` and `googleScheme` steer the platform checks, while `project` is the Firebase project id
 * expected in the generated files.
 */
const runs = [
  // Exactly the command a developer types on a fresh clone.
  {
    label: 'fresh clone',
    template: undefined,
    // A function rather than an object, because release() has to write its files into each new
    // copy.
    env: () => ({}),
    kakao: false,
    googleScheme: 'com.googleusercontent.apps.000000000000-development',
    project: 'pobble-development',
  },
  {
    label: 'release settings',
    template: TEMPLATE,
    env: release,
    kakao: true,
    googleScheme: GOOGLE_IOS_SCHEME,
    project: 'pobble-release-check',
  },
];

for (const r of runs) {
  for (const platform of ['android', 'ios']) {
    // Two configurations times two platforms give four copies, so no run sees files generated by
    // another.
    const dir = copyProject();
    try {
      const env = r.env(dir);
      // Nothing of the environment this check runs in may leak into the fresh-clone run.
      const clean = Object.fromEntries(
        [
          'GOOGLE_SERVICES_FILE',
          'GOOGLE_SERVICE_INFO_PLIST',
          'KAKAO_NATIVE_APP_KEY',
          'GOOGLE_IOS_URL_SCHEME',
          'APS_ENVIRONMENT',
          'APPLE_SIGN_IN',
        ].map((k) => [k, '']),
      );
      // The order matters: `clean` blanks six inherited variables, then `env` sets its own. The
      // release run puts five back and APPLE_SIGN_IN stays blank; the fresh clone keeps all six
      // blank.
      prebuild(dir, platform, { ...clean, ...env }, r.template);
      if (platform === 'android') {
        const firebase = checkAndroid(dir, r.label, r);
        check(firebase.project_info.project_id === r.project, `${r.label} android: the Firebase file of ${r.project}`);
      } else {
        const { firebase, entitlements } = checkIos(dir, r.label, r);
        check(firebase.PROJECT_ID === r.project, `${r.label} ios: the Firebase file of ${r.project}`);
        // `kakao` is true only for the release settings, so it also tells which push environment
        // to expect.
        check(
          entitlements['aps-environment'] === (r.kakao ? 'production' : 'development'),
          `${r.label} ios: aps-environment from APS_ENVIRONMENT`,
        );
      }
      console.log(`prebuild ${platform} (${r.label}): generated`);
    } finally {
      // Runs even when generation throws. node_modules is a link here, so only the link is
      // removed, not the folder it points to.
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

// Reached only after every copy is removed, so exiting here leaves no folders behind.
if (problems.length > 0) {
  console.error(`The generated native projects lack:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log('prebuild check: both platforms generate with the schemes, permissions and entitlements the app needs');
