// Which server addresses a web export names, against those of the settings it was built with.
// A build that took up another build's transforms would carry that build's addresses.
import fs from 'node:fs';
import path from 'node:path';

const ADDRESS = /^https?:\/\//i;
// An address in the bundle's text: scripts may escape the slashes of a JSON text.
const ADDRESS_IN_TEXT = /https?:(?:\\?\/){2}[^\s"'`\\<>(){}[\],]+/gi;
// Hosts that only a deployment's own settings would name: loopback, private networks, a port.
const DEPLOYMENT_HOST =
  /^(localhost|127(?:\.\d+){3}|10(?:\.\d+){3}|192\.168(?:\.\d+){2}|172\.(?:1[6-9]|2\d|3[01])(?:\.\d+){2}|\[::1\])(:\d+)?$|:\d+$/i;

/** Every address that the settings hold, with the names of the fields that hold them. */
export function settingsAddresses(settings) {
  const addresses = new Set();
  const fields = new Set();
  const walk = (value, field) => {
    if (typeof value === 'string') {
      if (ADDRESS.test(value)) {
        addresses.add(value);
        if (field) fields.add(field);
      }
    } else if (value && typeof value === 'object') {
      for (const [key, inner] of Object.entries(value)) {
        // A platform's value belongs to the field above it (sumoLogicUrl.web).
        walk(inner, ['ios', 'android', 'web'].includes(key) ? field : key);
      }
    }
  };
  walk(settings, null);
  return { addresses: [...addresses], fields: [...fields] };
}

/** The text of the export's scripts, pages and data files. */
export function exportedText(outputDir) {
  const files = (folder) =>
    fs
      .readdirSync(folder, { withFileTypes: true })
      .flatMap((entry) =>
        entry.isDirectory()
          ? files(path.join(folder, entry.name))
          : /\.(js|html|json)$/.test(entry.name)
            ? [path.join(folder, entry.name)]
            : [],
      );
  return files(outputDir)
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

const unescaped = (text) => text.replace(/\\\//g, '/');
const originOf = (address) => {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
};

/**
 * The settings' addresses that the text does not name, and the addresses it names that are
 * not the settings': those in a field of an address's name, and those of a deployment's kind
 * of host (loopback, private, with a port) that none of the settings' origins has.
 */
export function addressDifference(text, settings) {
  const { addresses, fields } = settingsAddresses(settings);
  const own = new Set(addresses);
  const origins = new Set(addresses.map(originOf));
  const missing = addresses.filter((address) => !text.includes(address));
  const foreign = new Set();
  for (const field of fields) {
    const inField = new RegExp(
      `\\\\?["']?${field}\\\\?["']?\\s*:\\s*\\\\?["'\`](https?:[^"'\`\\\\]*(?:\\\\/[^"'\`\\\\]*)*)`,
      'g',
    );
    for (const [, value] of text.matchAll(inField)) {
      if (!own.has(unescaped(value))) foreign.add(unescaped(value));
    }
  }
  for (const [found] of text.matchAll(ADDRESS_IN_TEXT)) {
    const address = unescaped(found);
    const origin = originOf(address);
    if (!origin || origins.has(origin)) continue;
    if (DEPLOYMENT_HOST.test(new URL(address).host)) foreign.add(address);
  }
  return { missing, foreign: [...foreign].sort() };
}

/** Throws, naming the difference, unless the export names the settings' addresses and no other. */
export function checkExportAddresses(outputDir, settings, settingsFile) {
  const { missing, foreign } = addressDifference(exportedText(outputDir), settings);
  if (missing.length === 0 && foreign.length === 0) return;
  const lines = [`The export in ${outputDir} does not match the addresses of ${settingsFile}.`];
  if (missing.length > 0) lines.push(`Not in the export: ${missing.join(', ')}`);
  if (foreign.length > 0)
    lines.push(`In the export but not in the settings: ${foreign.join(', ')}`);
  throw new Error(lines.join('\n'));
}
