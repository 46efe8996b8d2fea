// Draws the app's artwork from one drawing: a white pebble holding a heart on
// the accent colour. Writes the phone icons, the splash picture, the favicon,
// the web app's icons and the Android notification icon (a vector drawable,
// white on transparent as Android wants it). Run after changing the drawing:
// `node scripts/drawArtwork.mjs`; the files it writes are committed.
import { Buffer } from 'node:buffer';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

import { root } from './lib.mjs';

// The theme's `main` and `white`.
const MAIN = '#7359FF';
const WHITE = '#FFFFFF';

// Drawn on Android's 108-unit adaptive icon grid: everything inside the
// 66-unit circle in the middle survives every launcher's mask.
const PEBBLE = 'M54 29C71 29 81 40 81 55C81 71 70 80 54 80C37 80 27 71 27 56C27 40 37 29 54 29Z';
const HEART =
  'M54 67C47.5 62 42.5 58 42.5 52.5C42.5 48.6 45.4 45.8 49 45.8C51.3 45.8 53 47 54 48.8C55 47 56.7 45.8 59 45.8C62.6 45.8 65.5 48.6 65.5 52.5C65.5 58 60.5 62 54 67Z';
const SHINE = 'M40 42C42 37 46 34.5 51 33.5';

function svg({ viewBox = '0 0 108 108', background, pebble, heart, shine = true, corner = 0 }) {
  const [x, y, w, h] = viewBox.split(' ').map(Number);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">
  ${background ? `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${corner}" fill="${background}"/>` : ''}
  <path d="${PEBBLE}" fill="${pebble}"/>
  <path d="${HEART}" fill="${heart}"/>
  ${shine ? `<path d="${SHINE}" fill="none" stroke="${heart}" stroke-opacity="0.35" stroke-width="2.6" stroke-linecap="round"/>` : ''}
</svg>`;
}

async function png(file, drawing, size) {
  await sharp(Buffer.from(drawing), { density: 72 * Math.ceil(size / 108) * 2 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(file);
}

const images = join(root, 'src/assets/images');
const webIcons = join(root, 'public/icons');
mkdirSync(webIcons, { recursive: true });

// A tighter frame than the adaptive grid for icons that are not masked.
const CLOSE = '14 14 80 80';
const full = { background: MAIN, pebble: WHITE, heart: MAIN };

await png(join(images, 'icon.png'), svg({ ...full, viewBox: CLOSE }), 1024);
await png(join(images, 'android-icon-foreground.png'), svg({ pebble: WHITE, heart: MAIN }), 1024);
await png(join(images, 'android-icon-background.png'), svg({ background: MAIN, pebble: MAIN, heart: MAIN, shine: false }), 1024);
// Themed icons tint this silhouette: the heart is a hole.
await png(
  join(images, 'android-icon-monochrome.png'),
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108"><path fill-rule="evenodd" d="${PEBBLE}${HEART}" fill="${WHITE}"/></svg>`,
  1024,
);
await png(join(images, 'splash-icon.png'), svg({ viewBox: CLOSE, pebble: MAIN, heart: WHITE }), 1024);
await png(join(images, 'favicon.png'), svg({ ...full, viewBox: CLOSE, corner: 18 }), 48);
await png(join(webIcons, 'icon-192.png'), svg({ ...full, viewBox: CLOSE, corner: 18 }), 192);
await png(join(webIcons, 'icon-512.png'), svg({ ...full, viewBox: CLOSE, corner: 18 }), 512);
// Maskable: full bleed, the drawing inside the safe circle.
await png(join(webIcons, 'maskable-512.png'), svg(full), 512);

// Status-bar icon: white silhouette, the heart cut out; the colour comes from
// the notification's accent (config/plugins/withNotificationIcon.js).
writeFileSync(
  join(root, 'config/android/notification_icon.xml'),
  `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="108"
    android:viewportHeight="108">
  <path
      android:fillColor="${WHITE}"
      android:fillType="evenOdd"
      android:pathData="${PEBBLE}${HEART}" />
</vector>
`,
);
console.log('artwork written');
