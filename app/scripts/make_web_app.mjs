// Makes the web build an installable web app, after `expo export`: the manifest and its icons,
// and a Workbox service worker (sw.js) that precaches the app's files, so a second visit starts
// without the network, and keeps the listing pictures it has shown.
//
// What a worker must never answer from a cache while the network answers: index.html (pages are
// fetched from the network; a copy, app_shell.html, stands in only when that fails), app.env
// (not handled: the app keeps its own copy for a start offline) and the service's replies (not
// handled at all).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { generateSW } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const logo = PNG.sync.read(readFileSync(join(root, 'assets', 'app_images', 'app_logo.png')));

/** The logo scaled to `size` (each pixel the mean of the pixels it covers). */
function scaled(size) {
  const out = new PNG({ width: size, height: size });
  const step = logo.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * step); sy < Math.floor((y + 1) * step); sy++) {
        for (let sx = Math.floor(x * step); sx < Math.floor((x + 1) * step); sx++) {
          const i = (sy * logo.width + sx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += logo.data[i + c];
          n++;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 4; c++) out.data[o + c] = Math.round(sum[c] / n);
    }
  }
  return PNG.sync.write(out);
}

mkdirSync(join(dist, 'icons'), { recursive: true });
const icons = [192, 512].map((size) => {
  writeFileSync(join(dist, 'icons', `icon-${size}.png`), scaled(size));
  return { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
});

writeFileSync(
  join(dist, 'manifest.webmanifest'),
  JSON.stringify(
    {
      name: 'Tessavo',
      short_name: 'Tessavo',
      description: 'Homes, plots and commercial premises for sale and for rent in Pakistan.',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      // app_color_const.ts: backgroundColor and primaryColor.
      background_color: '#F5F4F4',
      theme_color: '#26919B',
      icons,
    },
    null,
    2,
  ) + '\n',
);

// The page a navigation gets when the network fails: index.html as built, under its own name.
copyFileSync(join(dist, 'index.html'), join(dist, 'app_shell.html'));

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  swDest: join(dist, 'sw.js'),
  globPatterns: ['**/*.{js,css,html,png,jpg,jpeg,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
  globIgnores: ['index.html', 'app.env', 'sw.js', 'metadata.json', '**/*.map'],
  // The first script is about 2 MB.
  maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  // Expo names its scripts and assets by their content.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
  // Only the exact precached addresses: "/" and "/listing/60" are pages, fetched below.
  directoryIndex: null,
  ignoreURLParametersMatching: [/.*/],
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
  runtimeCaching: [
    {
      urlPattern: ({ request }) => request.mode === 'navigate',
      handler: 'NetworkOnly',
      options: { precacheFallback: { fallbackURL: '/app_shell.html' } },
    },
    {
      // Stored pictures have names of their own content: a cached one is never out of date.
      urlPattern: ({ url }) => url.pathname.startsWith('/wp-content/uploads/'),
      handler: 'CacheFirst',
      options: {
        cacheName: 'listing-pictures',
        expiration: { maxEntries: 600, purgeOnQuotaError: true },
        cacheableResponse: { statuses: [0, 200] },
      },
    },
  ],
});
for (const warning of warnings) console.warn(warning);
console.log(`sw.js: ${count} files precached (${Math.round(size / 1024)} KB), manifest and icons written`);
