// Turns the exported browser build into an app that opens offline: a web manifest linked from
// its page, and a service worker that precaches every exported file and answers navigations
// with the page.
import fs from 'node:fs';
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's file in the export; the app registers it (src/platform/offline.web.ts). */
const WORKER_FILE = 'sw.js';
const MANIFEST_FILE = 'manifest.webmanifest';
const ICON_FILE = 'icon.png';

// Workbox leaves out, with no more than a warning, every file above 2 MiB: the app's bundle is
// larger.
const MAX_PRECACHED_FILE_BYTES = 10 * 1024 * 1024;

// The services' own addresses, on the app's host in the stand-in and possibly in a deployment:
// data, commands and device records (/v<n>), the identity service, the log collector,
// reporting, analytics, the portal, the reachability probe and the stand-in's test controls.
// A navigation there is the server's to answer, never the cached page's.
const SERVICE_ROUTES = [
  'v\\d+',
  'connect',
  'receiver',
  'reporting',
  'analytics',
  'portal',
  'generate_204',
  '__standin',
];

/** The bundle's and the assets' names: "index-<hash>.js", "Roboto_700Bold.<hash>.ttf". */
const HASHED_NAME = /[.-][0-9a-f]{32}\.\w+$/;

const COMPRESSED_SIBLINGS = ['**/*.br', '**/*.gz'];

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The navigations the worker leaves to the network (matched against path and query): the
 * services' routes and the sign-in redirect, whose page the identity service's answer rides on.
 */
function navigationDenylist(redirectUrl) {
  return [
    new RegExp(`^/(?:${SERVICE_ROUTES.join('|')})(?:[/?]|$)`),
    new RegExp(`^${escapeRegExp(new URL(redirectUrl).pathname)}(?:[/?]|$)`),
  ];
}

function pngSize(file) {
  const bytes = fs.readFileSync(file);
  if (bytes.toString('latin1', 1, 4) !== 'PNG') throw new Error(`${file} is not a PNG image`);
  // The first chunk is the header, whose first fields are the width and the height.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/**
 * Writes the web manifest from the app config's web keys and its icon (the app's icon, else the
 * favicon), and links it from the exported page.
 */
export function writeWebManifest(outputDir, appConfig, projectRoot) {
  const web = appConfig.web ?? {};
  const iconSource = path.resolve(projectRoot, appConfig.icon ?? web.favicon);
  const { width, height } = pngSize(iconSource);
  fs.copyFileSync(iconSource, path.join(outputDir, ICON_FILE));

  const manifest = {
    name: web.name ?? appConfig.name,
    short_name: web.shortName ?? web.name ?? appConfig.name,
    start_url: '/',
    scope: '/',
    display: web.display,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [{ src: `/${ICON_FILE}`, sizes: `${width}x${height}`, type: 'image/png' }],
  };
  fs.writeFileSync(path.join(outputDir, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

  const page = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to link the manifest in`);
  fs.writeFileSync(
    page,
    html.replace('</head>', `<link rel="manifest" href="/${MANIFEST_FILE}" /></head>`),
  );
}

const filesUnder = (folder) =>
  fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)))
    .map((file) => file.split(path.sep).join('/'));

/**
 * Writes the service worker into the export. It fails when any exported file would be left out
 * of the precache: the app would then open offline without it.
 */
export async function writeServiceWorker(outputDir, { redirectUrl }) {
  const exported = filesUnder(outputDir).filter((file) => !/\.(?:br|gz)$/.test(file));
  let precached = [];
  const { warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*'],
    // Workbox skips node_modules folders by default, and the export keeps the assets of packages
    // (the fonts among them) under assets/node_modules.
    // Compressed siblings are the server's to send in place of their file, never the worker's.
    globIgnores: COMPRESSED_SIBLINGS,
    swDest: path.join(outputDir, WORKER_FILE),
    maximumFileSizeToCacheInBytes: MAX_PRECACHED_FILE_BYTES,
    // A name that carries its content's hash is fetched through the browser's cache, which the
    // page filled a moment before: no second download of the bundle and the fonts.
    dontCacheBustURLsMatching: HASHED_NAME,
    manifestTransforms: [
      async (entries) => {
        precached = entries.map((entry) => entry.url);
        return { manifest: entries, warnings: [] };
      },
    ],
    cacheId: 'velnora',
    // Entries are revisioned: a new export's worker fetches what changed, takes over at once and
    // drops the entries the export no longer has, and the caches of older Workbox versions.
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: navigationDenylist(redirectUrl),
    // No runtime caching: the services' replies must always come from the network.
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });

  const missing = exported.filter((file) => !precached.includes(file));
  if (missing.length > 0) {
    throw new Error(
      [`The service worker would not precache ${missing.join(', ')}`, ...warnings].join('\n'),
    );
  }
  warnings.forEach((warning) => console.warn(warning));
  return precached;
}
