import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.ts';
import { buildTestApp, PUBLIC_URL, type TestApp } from './helpers.ts';
import { run, value } from './sql.ts';

// The app's own page (the splash drawn in HTML), as the web build copies it.
const appPage = fs.readFileSync(fileURLToPath(new URL('../../app/public/index.html', import.meta.url)), 'utf8');

let t: TestApp;
let webDir: string;
let listingId: number;
let agencyId: number;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'tessavo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), appPage);
  t = await buildTestApp({ listings: 6, agents: 2, webDir });
  listingId = Number(
    await value(t.app.db, "SELECT id FROM listings WHERE post_status = 'publish' ORDER BY id LIMIT 1"),
  );
  agencyId = Number(await value(t.app.db, 'SELECT id FROM agencies ORDER BY id LIMIT 1'));
  await run(
    t.app.db,
    "UPDATE listings SET title = 'Villa in DHA', price = 25000000, address = '12 Main Boulevard', feature_image = 'seed/villa.jpg' WHERE id = ?",
    listingId,
  );
});
afterAll(async () => {
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const page = (url: string, method: 'GET' | 'HEAD' = 'GET') => t.inject({ method, url });

/** The content of a meta tag or link, as a browser or a chat app's crawler reads it. */
function tag(html: string, attribute: string, name: string, read = 'content'): string | undefined {
  const element = new RegExp(`<(?:meta|link)[^>]*\\s${attribute}="${name}"[^>]*>`).exec(html)?.[0];
  const raw = element && new RegExp(`\\s${read}="([^"]*)"`).exec(element)?.[1];
  return raw?.replace(/&#(\d+);/g, (_, code) => String.fromCharCode(Number(code)));
}

describe('a shared listing address', () => {
  it('answers the app page with the preview tags, a canonical link and the snapshot', async () => {
    const res = await page(`/listing/${listingId}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['cache-control']).toBe('no-cache');
    const html = res.body;
    const city = await value(
      t.app.db,
      'SELECT c.name FROM listings l JOIN cities c ON c.id = l.city_id WHERE l.id = ?',
      listingId,
    );
    const address = `${PUBLIC_URL}/listing/${listingId}`;
    expect(tag(html, 'property', 'og:title')).toBe('Villa in DHA');
    expect(tag(html, 'property', 'og:description')).toBe(
      ['PKR 25000000 (≈ 2.5 crore)', city].filter(Boolean).join(' · '),
    );
    expect(tag(html, 'property', 'og:image')).toBe(`${PUBLIC_URL}/wp-content/uploads/seed/villa.jpg.share.jpg`);
    expect(tag(html, 'property', 'og:url')).toBe(address);
    expect(tag(html, 'rel', 'canonical', 'href')).toBe(address);
    expect(tag(html, 'name', 'twitter:card')).toBe('summary_large_image');
    expect(tag(html, 'name', 'twitter:image')).toBe(`${PUBLIC_URL}/wp-content/uploads/seed/villa.jpg.share.jpg`);
    expect(html).toContain('<title>Villa in DHA · Tessavo</title>');
    // The snapshot takes the splash's place; the app's root and scripts are the page's own.
    const snapshot = /<div id="page-snapshot"[\s\S]*?<\/div><\/div>/.exec(html)?.[0] ?? '';
    expect(snapshot).toContain(
      `<img src="${PUBLIC_URL}/wp-content/uploads/seed/villa.jpg.page.webp" alt="Villa in DHA"`,
    );
    expect(snapshot).toContain('<p class="snapshot-price">PKR 25000000</p>');
    expect(snapshot).toContain('<p class="snapshot-reading">≈ 2.5 crore</p>');
    expect(snapshot).toContain('<h1>Villa in DHA</h1>');
    expect(snapshot).toContain('<p class="snapshot-address">12 Main Boulevard</p>');
    expect(html).not.toContain('id="html-splash"');
    expect(html).toContain('<div id="root"></div>');
  });

  it('escapes every text it writes', async () => {
    const hostile = '<script>alert(1)</script>';
    await run(
      t.app.db,
      'UPDATE listings SET title = ?, address = ?, feature_image = ? WHERE id = ?',
      hostile,
      '"><img src=x onerror=alert(2)>',
      'seed/a"onload="alert(3).jpg',
      listingId,
    );
    try {
      const html = (await page(`/listing/${listingId}`)).body;
      expect(html).not.toContain('alert(1)</script>');
      expect(html).not.toContain('<img src=x');
      expect(html).not.toMatch(/"\s*onload=/);
      // No more elements than the app's page and the tags: every angle bracket of theirs is text.
      expect(html.match(/<script/g)?.length ?? 0).toBe(appPage.match(/<script/g)?.length ?? 0);
      expect(html).toContain('<h1>&#60;script&#62;alert(1)&#60;/script&#62;</h1>');
      expect(tag(html, 'property', 'og:title')).toBe(hostile);
      expect(html).toContain('<title>&#60;script&#62;alert(1)&#60;/script&#62; · Tessavo</title>');
    } finally {
      await run(
        t.app.db,
        "UPDATE listings SET title = 'Villa in DHA', address = '12 Main Boulevard', feature_image = 'seed/villa.jpg' WHERE id = ?",
        listingId,
      );
    }
  });

  it('shows a changed listing at once (the facts are dropped with the read replies)', async () => {
    expect(tag((await page(`/listing/${listingId}`)).body, 'property', 'og:title')).toBe('Villa in DHA');
    await run(t.app.db, "UPDATE listings SET title = 'Villa in DHA, new roof' WHERE id = ?", listingId);
    expect(tag((await page(`/listing/${listingId}`)).body, 'property', 'og:title')).toBe('Villa in DHA, new roof');
    await run(t.app.db, "UPDATE listings SET title = 'Villa in DHA' WHERE id = ?", listingId);
  });

  it('names a preview picture chat apps show: a JPEG within 300 KB', async () => {
    const seeded = Number(
      await value(t.app.db, "SELECT id FROM listings WHERE post_status = 'publish' ORDER BY id DESC LIMIT 1"),
    );
    const preview = tag((await page(`/listing/${seeded}`)).body, 'property', 'og:image')!;
    const served = await t.inject({ method: 'GET', url: new URL(preview).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.rawPayload.length).toBeLessThanOrEqual(300 * 1024);
  });

  it("previews a stored picture by its share version; another site's picture is not named", async () => {
    await run(t.app.db, "UPDATE listings SET feature_image = 'https://elsewhere.test/x.jpg' WHERE id = ?", listingId);
    try {
      const html = (await page(`/listing/${listingId}`)).body;
      expect(tag(html, 'property', 'og:image')).toBeUndefined();
      expect(tag(html, 'name', 'twitter:card')).toBe('summary');
      // The snapshot still shows it: the page's own picture rule.
      expect(html).toContain('<img src="https://elsewhere.test/x.jpg"');
    } finally {
      await run(t.app.db, "UPDATE listings SET feature_image = 'seed/villa.jpg' WHERE id = ?", listingId);
    }
  });

  it('answers unknown and binned ids with the plain page and 404', async () => {
    const binned = Number(
      await value(t.app.db, "SELECT id FROM listings WHERE post_status = 'publish' ORDER BY id DESC LIMIT 1"),
    );
    await run(t.app.db, "UPDATE listings SET post_status = 'trash' WHERE id = ?", binned);
    for (const url of [`/listing/${binned}`, '/listing/999999', '/listing/0', '/listing/99999999999999999999']) {
      const res = await page(url);
      expect(res.statusCode, url).toBe(404);
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(res.body, url).toBe(appPage);
    }
    await run(t.app.db, "UPDATE listings SET post_status = 'publish' WHERE id = ?", binned);
  });

  it.each(['/listing/new', `/listing/1/edit`, '/listing/1/photos/0'])(
    'leaves the other addresses under /listing to the app (%s)',
    async (url) => {
      const res = await page(url);
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(appPage);
    },
  );

  it('keeps the page policy of every other page: no inline script, the same CSP', async () => {
    const shared = await page(`/listing/${listingId}`);
    const root = await page('/');
    expect(shared.headers['content-security-policy']).toBe(root.headers['content-security-policy']);
    expect(shared.headers['content-security-policy']).toContain("script-src 'self'");
    expect(shared.headers['x-frame-options']).toBe('DENY');
    expect(shared.body).not.toMatch(/<script(?![^>]*\ssrc=)[^>]*>/);
    expect(shared.body).not.toMatch(/\son[a-z]+=/i);
  });

  it('answers HEAD like GET, without a body', async () => {
    const res = await page(`/listing/${listingId}`, 'HEAD');
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('');
  });
});

describe('shared agent and agency addresses', () => {
  it('give an agent page the agent name, picture and canonical link', async () => {
    const html = (await page('/agents/1')).body;
    const name = await value(t.app.db, "SELECT first_name || ' ' || last_name FROM users WHERE id = 1");
    expect(tag(html, 'property', 'og:title')).toBe(name);
    expect(tag(html, 'property', 'og:description')).toBe('Real Estate Agent on Tessavo');
    expect(tag(html, 'property', 'og:image')).toMatch(
      new RegExp(`^${PUBLIC_URL}/wp-content/uploads/.+\\.share\\.jpg$`),
    );
    expect(tag(html, 'rel', 'canonical', 'href')).toBe(`${PUBLIC_URL}/agents/1`);
    // No snapshot: the app's splash stays on these pages.
    expect(html).toContain('id="html-splash"');
    expect(html).not.toContain('page-snapshot');
  });

  it('give an agency page its name and canonical link', async () => {
    const html = (await page(`/agency?id=${agencyId}`)).body;
    const name = await value(t.app.db, 'SELECT name FROM agencies WHERE id = ?', agencyId);
    expect(tag(html, 'property', 'og:title')).toBe(name);
    expect(tag(html, 'rel', 'canonical', 'href')).toBe(`${PUBLIC_URL}/agency?id=${agencyId}`);
  });

  it.each([
    ['/agents/999999', 404],
    ['/agents/abc', 200],
    ['/agency?id=999999', 404],
    ['/agency?id=abc', 404],
    ['/agency', 200],
  ])('%s: the plain page with %i', async (url, status) => {
    const res = await page(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).toBe(appPage);
  });
});

describe('Android app links', () => {
  const fingerprint = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0').toUpperCase()).join(':');

  it('are vouched for only when the signing certificate is configured', async () => {
    expect((await page('/.well-known/assetlinks.json')).statusCode).toBe(404);
    const settings = loadSettings({ ANDROID_CERT_SHA256: fingerprint.toLowerCase(), ANDROID_PACKAGE: 'pk.example' });
    expect(settings.androidCertFingerprints).toEqual([fingerprint]);
    expect(settings.androidPackage).toBe('pk.example');
    expect(() => loadSettings({ ANDROID_CERT_SHA256: 'AB:CD' })).toThrow(/ANDROID_CERT_SHA256/);
  });

  it('name the package and certificates', async () => {
    const linked = await buildTestApp({ listings: 1, agents: 1, settings: { androidCertFingerprints: [fingerprint] } });
    try {
      const res = await linked.inject({ method: 'GET', url: '/.well-known/assetlinks.json' });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'pk.tessavo.app', sha256_cert_fingerprints: [fingerprint] },
        },
      ]);
    } finally {
      await linked.close();
    }
  });
});
