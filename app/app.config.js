// app.json, plus what depends on app/.env: the shared pages' web addresses
// (`<PUBLIC_URL>/listing/<id>`, `/agents/<id>`, `/agency?id=<id>`) open the Android app, once the
// service at that host vouches for it (/.well-known/assetlinks.json, docs/deploy.md).
const fs = require('node:fs');
const path = require('node:path');

/** PUBLIC_URL of app/.env, else its BASE_ENDPOINT: where the service publishes the pages. */
function publicAddress() {
  let text = '';
  try {
    text = fs.readFileSync(path.join(__dirname, '.env'), 'utf8');
  } catch {
    return undefined;
  }
  const values = new Map();
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([A-Z_]+)\s*=\s*(.*?)\s*$/.exec(line);
    if (match) values.set(match[1], match[2].replace(/^(['"])(.*)\1$/, '$2'));
  }
  for (const key of ['PUBLIC_URL', 'BASE_ENDPOINT']) {
    try {
      const url = new URL(values.get(key) ?? '');
      if (url.protocol === 'https:' || url.protocol === 'http:') return url;
    } catch {
      // Not an address: try the next key.
    }
  }
  return undefined;
}

// A phone cannot verify a link to its own loopback address.
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

module.exports = ({ config }) => {
  const address = publicAddress();
  if (!address || LOCAL_HOSTS.has(address.hostname)) return config;
  const pages = ['/listing', '/agents', '/agency'].map((pathPrefix) => ({
    scheme: address.protocol.slice(0, -1),
    host: address.hostname,
    ...(address.port ? { port: address.port } : {}),
    pathPrefix,
  }));
  return {
    ...config,
    android: {
      ...config.android,
      intentFilters: [
        ...(config.android?.intentFilters ?? []),
        { action: 'VIEW', autoVerify: true, data: pages, category: ['BROWSABLE', 'DEFAULT'] },
      ],
    },
  };
};
