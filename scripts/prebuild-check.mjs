// Generates the Android and iOS projects in throwaway copies of the
// repository and checks what a phone build depends on: the app's link
// scheme and https links, the sign-in URL schemes, the push and photo
// permissions, the entitlements, the Podfile's Firebase settings, the icons,
// splash and home-screen names. Run by .ci/run; `npm run check:native` by hand.
//
// Two configurations: a fresh clone with nothing set (the development
// stand-ins) and a release-like one with every deployment variable set.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';

import { onProjectNode, root } from './lib.mjs';

await onProjectNode();

/**
 * Resolved as if required from the project's package.json, so the parser is the one installed for
 * the app. The CommonJS export keeps its functions under default.
 */
const plist = createRequire(join(root, 'package.json'))('@expo/plist').default;

/**
 * Only has to be recognisable: release() feeds it into the build and the checks look for the same
 * constant in the output, with the prefix "kakao" where it serves as a URL scheme.
 */
const KAKAO_KEY = '0123456789abcdef0123456789abcdef';
const GOOGLE_IOS_SCHEME = 'com.googleusercontent.apps.123456789012-releasecheck';
/**
 * Goes in as the https service address in release() and must come out as the Android link host and
 * the iOS applinks domain.
 */
const LINK_HOST = 'pobble.example';
const HOME_SCREEN_NAME = '포블';
// The theme's accent, which the icons are drawn on.
const MAIN = [0x73, 0x59, 0xff];
/**
 * The block of composed Hangul syllables. One such character anywhere in a text is enough to
 * match, and without the g flag test() carries no position over from one call to the next.
 */
const HANGUL = /[\uac00-\ud7a3]/;

/** A copy of the tracked files (and files not yet committed), sharing node_modules. */
function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'pobble-prebuild-'));
  // With -z the names are separated by NUL and left unquoted; otherwise git would by default
  // escape names with non-ASCII characters and the copy below would not find them.
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    // Git goes on listing a tracked file that was deleted from the working tree, and copying it
    // would throw. Anything under node_modules is left out because the link made below takes that
    // path.
    if (file.startsWith('node_modules/') || !existsSync(join(root, file))) continue;
    cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  // A link spares an install per copy. Removing the copy later removes the link and not the folder
  // it points to, but a write under node_modules during the prebuild would land in the
  // repository's own.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

/**
 * Blocks until Expo is done. With --no-install no pods are fetched, so the checks read the Podfile
 * as text instead of trying it. A failed prebuild throws rather than adding to problems, since
 * there would be no project to check; values in env win over the caller's environment.
 */
function prebuild(dir, platform, env) {
  const args = ['expo', 'prebuild', '--no-install', '--platform', platform];
  const result = spawnSync('npx', args, { cwd: dir, env: { ...process.env, CI: '1', ...env }, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`npx ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/**
 * Filled by check() across all the runs and reported once at the end, so one pass names every
 * unmet expectation.
 */
const problems = [];

/** The icon is the app's own: mostly the accent colour, not the template's artwork. */
async function checkAccent(file, what) {
  // A missing picture is recorded like any other problem; opening it with sharp would throw and
  // end the whole check.
  if (!existsSync(file)) return check(false, `${what}: ${file} missing`);
  // sharp finds the dominant colour by counting pixels in coarse colour bins, so even a flat
  // accent area need not give the exact value. The tolerance of 24 per channel accepts red 91 to
  // 139, green 65 to 113 and blue from 231 up; white fails on red, 255 being 140 away from 115.
  const { dominant } = await sharp(file).stats();
  const near = [dominant.r, dominant.g, dominant.b].every((v, i) => Math.abs(v - MAIN[i]) <= 24);
  check(near, `${what} drawn on the accent colour (dominant ${JSON.stringify(dominant)})`);
}
/**
 * Never throws, so the checks after a failed one still run. Word each text as the thing expected,
 * because the final report lists them after "lack:".
 */
function check(ok, what) {
  if (!ok) problems.push(what);
}

/**
 * Searches the generated files as text, so attribute order and spacing in the patterns matter.
 * Returns the parsed google-services.json, from which the caller tells which Firebase project's
 * file was used.
 */
async function checkAndroid(dir, label, { kakao, links }) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const schemes = [...manifest.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]);
  const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map((m) => m[1]);
  check(schemes.includes('pobble'), `${label} android: the "pobble" link scheme`);
  if (kakao) {
    check(schemes.includes(`kakao${KAKAO_KEY}`), `${label} android: the Kakao sign-in scheme`);
    const strings = readFileSync(join(dir, 'android/app/src/main/res/values/strings.xml'), 'utf8');
    check(strings.includes(`<string name="kakao_app_key">${KAKAO_KEY}</string>`), `${label} android: the Kakao app key`);
    const properties = readFileSync(join(dir, 'android/gradle.properties'), 'utf8');
    // Fails only when a 1.x version is pinned; a properties file without this setting passes.
    check(
      !/android\.kotlinVersion=1\./.test(properties),
      `${label} android: the Kotlin version React Native uses, not the Kakao plugin's old one`,
    );
  } else {
    check(!schemes.some((s) => s.startsWith('kakao')), `${label} android: no Kakao scheme without a key`);
  }
  for (const permission of [
    'android.permission.INTERNET',
    'android.permission.POST_NOTIFICATIONS',
    'android.permission.READ_EXTERNAL_STORAGE',
  ]) {
    check(permissions.includes(permission), `${label} android: permission ${permission}`);
  }
  // The permission may be named if the same tag carries tools:node="remove", which tells the
  // manifest merger to drop it. The [^>]* keeps the lookahead from finding that attribute in a
  // later tag.
  check(
    !/<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"(?![^>]*tools:node="remove")/.test(manifest),
    `${label} android: no SYSTEM_ALERT_WINDOW in the release manifest`,
  );
  check(existsSync(join(dir, 'android/app/google-services.json')), `${label} android: google-services.json copied`);

  const res = join(dir, 'android/app/src/main/res');
  const names = readFileSync(join(res, 'values/strings.xml'), 'utf8');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(
    names.includes(`<string name="app_name" translatable="false">${HOME_SCREEN_NAME}</string>`),
    `${label} android: the home-screen name ${HOME_SCREEN_NAME}`,
  );
  // Push messages in the status bar: a white vector silhouette and the accent colour.
  const icon = join(res, 'drawable/notification_icon.xml');
  check(
    existsSync(icon) && /<vector[\s\S]*android:fillColor="#FFFFFF"/.test(readFileSync(icon, 'utf8')),
    `${label} android: the white notification icon drawable`,
  );
  check(colors.includes('<color name="notification_icon_color">#7359FF</color>'), `${label} android: the notification colour`);
  check(
    /android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable\/notification_icon"/.test(manifest),
    `${label} android: the messaging library's default notification icon`,
  );
  check(
    /android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color\/notification_icon_color"/.test(
      manifest,
    ),
    `${label} android: the messaging library's default notification colour`,
  );
  // The launcher icon in the app's colours, with a themed-icon layer.
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  check(adaptive.includes('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'), `${label} android: a monochrome icon layer`);
  await checkAccent(join(res, 'mipmap-xxxhdpi/ic_launcher.webp'), `${label} android: the launcher icon`);
  check(colors.includes('<color name="splashscreen_background">#FFFFFF</color>'), `${label} android: the white splash screen`);
  check(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')), `${label} android: the splash picture`);
  // https sharing addresses of the service open the app once Android has verified the claim.
  const verified = [...manifest.matchAll(/<intent-filter android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g)].map((m) => m[1]);
  // All three marks must sit in one auto-verified filter; spread over several filters they would
  // not make a browsable https link.
  const claims = verified.some(
    (f) =>
      f.includes('android.intent.action.VIEW') &&
      f.includes('android.intent.category.BROWSABLE') &&
      f.includes(`<data android:scheme="https" android:host="${LINK_HOST}" android:pathPrefix="/goods"/>`),
  );
  // Works in both directions: with links the claim must be there, without them finding one is the
  // failure.
  check(
    claims === Boolean(links),
    `${label} android: ${links ? 'a verified https link filter for' : 'no https link filter without'} the service's address`,
  );
  return JSON.parse(readFileSync(join(dir, 'android/app/google-services.json'), 'utf8'));
}

/**
 * Property lists are parsed here, so key order and layout in them do not matter. The parsed files
 * go back to the caller, which compares the Firebase project and the push environment with the
 * run's settings.
 */
async function checkIos(dir, label, { kakao, googleScheme, links }) {
  const info = plist.parse(readFileSync(join(dir, 'ios/pobble/Info.plist'), 'utf8'));
  const entitlements = plist.parse(readFileSync(join(dir, 'ios/pobble/pobble.entitlements'), 'utf8'));
  // Each URL type holds its own list of schemes; they are flattened into one. The fallbacks turn a
  // missing key into a failed check instead of an exception.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  check(schemes.includes('pobble'), `${label} ios: the "pobble" link scheme`);
  check(schemes.includes(googleScheme), `${label} ios: the Google sign-in scheme ${googleScheme}`);
  if (kakao) {
    check(schemes.includes(`kakao${KAKAO_KEY}`), `${label} ios: the Kakao sign-in scheme`);
    check(info.KAKAO_APP_KEY === KAKAO_KEY, `${label} ios: KAKAO_APP_KEY`);
    // iOS answers an app's question whether a scheme can be opened with no unless the scheme is
    // listed here.
    check((info.LSApplicationQueriesSchemes ?? []).includes('kakaokompassauth'), `${label} ios: KakaoTalk may be asked to sign in`);
  } else {
    check(!schemes.some((s) => s.startsWith('kakao')), `${label} ios: no Kakao scheme without a key`);
  }
  check(
    typeof info.NSPhotoLibraryUsageDescription === 'string' && info.NSPhotoLibraryUsageDescription.length > 0,
    `${label} ios: the photo library reason`,
  );
  check((info.UIBackgroundModes ?? []).includes('remote-notification'), `${label} ios: remote notifications in the background`);
  check(['development', 'production'].includes(entitlements['aps-environment']), `${label} ios: the push entitlement`);
  check(
    JSON.stringify(entitlements['com.apple.developer.applesignin']) === '["Default"]',
    `${label} ios: the Sign in with Apple entitlement`,
  );
  check(info.CFBundleDisplayName === HOME_SCREEN_NAME, `${label} ios: the home-screen name ${HOME_SCREEN_NAME}`);
  // Only what the app uses, and said in Korean.
  const reasons = Object.keys(info).filter((key) => /^NS\w+UsageDescription$/.test(key));
  // An exact match: a further usage reason brought in by a plugin fails, and so does having none.
  check(
    JSON.stringify(reasons) === '["NSPhotoLibraryUsageDescription"]',
    `${label} ios: only the photo library reason (has ${reasons.join(', ')})`,
  );
  for (const key of reasons) check(HANGUL.test(info[key]), `${label} ios: ${key} in Korean`);
  const domains = entitlements['com.apple.developer.associated-domains'];
  check(
    links ? JSON.stringify(domains) === JSON.stringify([`applinks:${LINK_HOST}`]) : domains === undefined,
    `${label} ios: ${links ? 'the universal links domain' : 'no associated domains without an https service'}`,
  );

  // Firebase's pods: its Swift Package route stops `pod install` under static
  // linkage, so either that route is off (before any target) or the pods link dynamically.
  const podfile = readFileSync(join(dir, 'ios/Podfile'), 'utf8');
  const properties = JSON.parse(readFileSync(join(dir, 'ios/Podfile.properties.json'), 'utf8'));
  const flag = podfile.indexOf('$RNFirebaseDisableSPM = true');
  // indexOf gives -1 for a missing flag, which would count as before any target, hence the first
  // condition. A flag at 200 with the first target at 900 passes; at 1200 it does not.
  const spmOff = flag >= 0 && flag < podfile.indexOf('\ntarget ');
  check(spmOff || properties['ios.useFrameworks'] === 'dynamic', `${label} ios: the Podfile turns Firebase's SPM off or links dynamically`);
  check(
    ['static', 'dynamic'].includes(properties['ios.useFrameworks']),
    `${label} ios: the Podfile uses frameworks, as the Firebase pods need`,
  );
  // Without this line the linkage checked above would be a setting that the Podfile never reads.
  check(
    podfile.includes("use_frameworks! :linkage => podfile_properties['ios.useFrameworks'].to_sym"),
    `${label} ios: the Podfile reads its linkage from Podfile.properties.json`,
  );

  const assets = join(dir, 'ios/pobble/Images.xcassets');
  await checkAccent(join(assets, 'AppIcon.appiconset/App-Icon-1024x1024@1x.png'), `${label} ios: the app icon`);
  check(existsSync(join(assets, 'SplashScreenLogo.imageset/image@3x.png')), `${label} ios: the splash picture`);
  const splashColour = JSON.parse(readFileSync(join(assets, 'SplashScreenBackground.colorset/Contents.json'), 'utf8')).colors[0].color
    .components;
  // The components are compared as numbers, so "1" and "1.000" both count as full; a missing one
  // becomes NaN and fails.
  check(
    ['red', 'green', 'blue'].every((c) => Number(splashColour[c]) === 1),
    `${label} ios: the white splash screen`,
  );
  return { info, entitlements, firebase: plist.parse(readFileSync(join(dir, 'ios/pobble/GoogleService-Info.plist'), 'utf8')) };
}

/**
 * Writes into the copy it is given, so the files vanish with it, and returns the environment for
 * prebuild. It needs a fresh copy, as mkdirSync throws when the folder exists.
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
  // Should the development file no longer contain this id, nothing is replaced and the project
  // check after the prebuild fails.
  writeFileSync(iosFile, ios.replace('<string>pobble-development</string>', '<string>pobble-release-check</string>'));
  return {
    GOOGLE_SERVICES_FILE: androidFile,
    GOOGLE_SERVICE_INFO_PLIST: iosFile,
    KAKAO_NATIVE_APP_KEY: KAKAO_KEY,
    GOOGLE_IOS_URL_SCHEME: GOOGLE_IOS_SCHEME,
    APS_ENVIRONMENT: 'production',
    EXPO_PUBLIC_SERVICE_BASE_ADDRESS: `https://${LINK_HOST}`,
  };
}

/**
 * Each entry is also handed whole to checkAndroid and checkIos, which pick kakao, links and
 * googleScheme from it; project is the Firebase id the generated file must carry.
 */
const runs = [
  // Exactly the command a developer types on a fresh clone. Both take the
  // template bundled with `expo`, which is of the app's SDK.
  {
    label: 'fresh clone',
    // A function of the copy's folder, because the release run has to write its files there before
    // it can name them.
    env: () => ({}),
    kakao: false,
    links: false,
    googleScheme: 'com.googleusercontent.apps.000000000000-development',
    project: 'pobble-development',
  },
  {
    label: 'release settings',
    env: release,
    kakao: true,
    links: true,
    googleScheme: GOOGLE_IOS_SCHEME,
    project: 'pobble-release-check',
  },
];

// Two configurations on two platforms make four prebuilds, each in its own copy, so nothing
// generated by one can satisfy a check of another.
for (const r of runs) {
  for (const platform of ['android', 'ios']) {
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
          'EXPO_PUBLIC_SERVICE_BASE_ADDRESS',
        ].map((k) => [k, '']),
      );
      // Order matters: clean overrides whatever process.env holds for the listed names, and the
      // run's own settings then override clean. A new deployment variable that the app's
      // configuration reads belongs in that list too.
      prebuild(dir, platform, { ...clean, ...env });
      if (platform === 'android') {
        const firebase = await checkAndroid(dir, r.label, r);
        check(firebase.project_info.project_id === r.project, `${r.label} android: the Firebase file of ${r.project}`);
      } else {
        const { firebase, entitlements } = await checkIos(dir, r.label, r);
        check(firebase.PROJECT_ID === r.project, `${r.label} ios: the Firebase file of ${r.project}`);
        // The kakao flag stands for the release settings here, the run in which release() sets
        // APS_ENVIRONMENT to production.
        check(
          entitlements['aps-environment'] === (r.kakao ? 'production' : 'development'),
          `${r.label} ios: aps-environment from APS_ENVIRONMENT`,
        );
      }
      // Says only that the project was generated; failed checks show up in the report after the
      // last run.
      console.log(`prebuild ${platform} (${r.label}): generated`);
    } finally {
      // Runs after a throw as well, so a failed prebuild leaves no copy behind.
      rmSync(dir, { recursive: true, force: true });
    }
  }
}

if (problems.length > 0) {
  console.error(`The generated native projects lack:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(
  'prebuild check: both platforms generate with the schemes, links, permissions, entitlements, Podfile settings and artwork the app needs',
);
