import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { priceWithReading, isRentPurpose, localPriceReading } from '../../app/src/cores/utils/local_units.ts';
import type { Settings } from './config.ts';
import type { Db } from './db/index.ts';
import { listingParts, readableListing } from './db/queries/listings.ts';
import { agencyById, agentById } from './db/queries/people.ts';
import { toPublicUrl } from './picture_urls.ts';
import { PICTURE_SIZES, type PictureSize } from './pictures/sizes.ts';
import { numText } from './replies/text_forms.ts';
import { parseId } from './validation.ts';

// The addresses people share (a listing, an agent, an agency) answer with the web app's page
// plus what a chat app shows as the link's preview (Open Graph and Twitter tags) and, for a
// listing, a snapshot drawn here that paints before the scripts have run and that the app
// replaces once it shows the listing. The page stays the app's: no script is added, so the
// Content-Security-Policy is the one every page of the web build carries.

/** What a shared page says about its subject. */
export interface PageFacts {
  title: string;
  description: string;
  /** Absolute address of the preview picture, when the subject has one. */
  image?: string;
  /** The page's own address under PUBLIC_URL. */
  canonical: string;
  snapshot?: ListingSnapshot;
}

/** The listing as the snapshot draws it: picture, price, title, address. */
export interface ListingSnapshot {
  picture?: string;
  price: string;
  reading?: string;
  title: string;
  address: string;
}

const SITE_NAME = 'Tessavo';

/** A stored picture's version of that size; an outside address has none. */
function versionOf(config: Settings, stored: string | undefined, size: PictureSize): string | undefined {
  if (!stored || /^https?:\/\//i.test(stored)) return undefined;
  return toPublicUrl(config, stored + PICTURE_SIZES[size].suffix);
}

/** Text for an HTML text node or a quoted attribute value. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** One line of a preview: whitespace collapsed, at most `max` characters. */
function line(text: string, max: number): string {
  const one = text.replace(/\s+/g, ' ').trim();
  return one.length > max ? `${one.slice(0, max - 1)}…` : one;
}

async function listingFacts(db: Db, config: Settings, id: number): Promise<PageFacts | undefined> {
  const row = await readableListing(db, id);
  if (!row) return undefined;
  const { gallery } = await listingParts(db, [id]);
  // The cover: the listing's feature picture, else the first of its gallery. The snapshot shows
  // the version the listing page shows; chat apps get the one made for them.
  const cover = row.feature_image || gallery[0]?.url || undefined;
  const picture = versionOf(config, cover, 'page') ?? (toPublicUrl(config, cover) || undefined);
  const price = numText(row.price) ?? '';
  const purpose = row.purpose_name ?? '';
  const title = line(row.title, 200) || 'Listing';
  const priceText = priceWithReading(price, purpose);
  return {
    title,
    description: [priceText, row.city_name].filter(Boolean).join(' · '),
    image: versionOf(config, cover, 'share'),
    canonical: `${config.publicUrl}/listing/${id}`,
    snapshot: {
      picture,
      price: `PKR ${price || 'N/A'}`,
      reading: localPriceReading(price, { perMonth: isRentPurpose(purpose) }),
      title,
      address: line(row.address, 300),
    },
  };
}

async function agentFacts(db: Db, config: Settings, id: number): Promise<PageFacts | undefined> {
  const row = await agentById(db, id);
  if (!row) return undefined;
  return {
    title: line(`${row.first_name} ${row.last_name}`, 120) || 'Agent',
    description: 'Real Estate Agent on Tessavo',
    image: versionOf(config, row.profile_picture, 'share'),
    canonical: `${config.publicUrl}/agents/${id}`,
  };
}

async function agencyFacts(db: Db, config: Settings, id: number): Promise<PageFacts | undefined> {
  const row = await agencyById(db, id);
  if (!row) return undefined;
  return {
    title: line(row.name, 120) || 'Agency',
    description: line(row.address, 200) || 'Real estate agency on Tessavo',
    image: versionOf(config, row.feature_image, 'share'),
    canonical: `${config.publicUrl}/agency?id=${id}`,
  };
}

/** The head tags of a shared page: title, description, canonical link, Open Graph and Twitter card. */
export function headTags(facts: PageFacts): string {
  const meta = (key: 'property' | 'name', name: string, content: string) =>
    `<meta ${key}="${name}" content="${escapeHtml(content)}" />`;
  const tags = [
    meta('name', 'description', facts.description),
    `<link rel="canonical" href="${escapeHtml(facts.canonical)}" />`,
    meta('property', 'og:site_name', SITE_NAME),
    meta('property', 'og:type', 'website'),
    meta('property', 'og:title', facts.title),
    meta('property', 'og:description', facts.description),
    meta('property', 'og:url', facts.canonical),
    ...(facts.image ? [meta('property', 'og:image', facts.image), meta('property', 'og:image:alt', facts.title)] : []),
    meta('name', 'twitter:card', facts.image ? 'summary_large_image' : 'summary'),
    meta('name', 'twitter:title', facts.title),
    meta('name', 'twitter:description', facts.description),
    ...(facts.image ? [meta('name', 'twitter:image', facts.image)] : []),
  ];
  // The picture is the page's largest paint: fetched with the page, not after the stylesheet.
  if (facts.snapshot?.picture) {
    tags.push(`<link rel="preload" as="image" href="${escapeHtml(facts.snapshot.picture)}" fetchpriority="high" />`);
  }
  if (facts.snapshot) tags.push(SNAPSHOT_STYLE);
  return tags.join('\n    ');
}

// The listing page's top as the app draws it: the picture across the page, then price, its
// reading, title and address. Fixed over the page, as the page's splash is, until the app
// removes it (platform/html_splash).
const SNAPSHOT_STYLE = `<style id="page-snapshot-style">
      #page-snapshot { position: fixed; inset: 0; z-index: 10; overflow-y: auto; background-color: #f5f4f4;
        font-family: Poppins, system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #2d2b2b; }
      #page-snapshot img { display: block; width: 100%; aspect-ratio: 16 / 10; object-fit: cover; background-color: #e0e0e0; }
      #page-snapshot .snapshot-text { padding: 10px; }
      #page-snapshot p, #page-snapshot h1 { margin: 0 0 10px; }
      #page-snapshot .snapshot-price { font-size: 18px; font-weight: 600; margin-bottom: 5px; }
      #page-snapshot .snapshot-reading { font-size: 12px; font-weight: 500; color: #3d3b3b; }
      #page-snapshot h1 { font-size: 14px; font-weight: 600; }
      #page-snapshot .snapshot-address { font-size: 12px; }
    </style>`;

/** The snapshot of a listing, drawn where the page's splash would be. */
export function snapshotHtml(s: ListingSnapshot): string {
  const picture = s.picture
    ? `<img src="${escapeHtml(s.picture)}" alt="${escapeHtml(s.title)}" fetchpriority="high" decoding="async" />`
    : '';
  const reading = s.reading ? `<p class="snapshot-reading">${escapeHtml(s.reading)}</p>` : '';
  return (
    `<div id="page-snapshot" data-testid="page-snapshot">${picture}<div class="snapshot-text">` +
    `<p class="snapshot-price">${escapeHtml(s.price)}</p>${reading}` +
    `<h1>${escapeHtml(s.title)}</h1><p class="snapshot-address">${escapeHtml(s.address)}</p></div></div>`
  );
}

const SPLASH = /<div id="html-splash">[\s\S]*?<\/svg>\s*<\/div>/;

/** The web build's page with a shared page's tags, and the snapshot in place of the splash. */
export function pageHtml(template: string, facts: PageFacts): string {
  const title = `<title>${escapeHtml(`${facts.title} · ${SITE_NAME}`)}</title>`;
  let html = /<title>[\s\S]*?<\/title>/.test(template)
    ? template.replace(/<title>[\s\S]*?<\/title>/, () => title)
    : template.replace('</head>', () => `${title}\n</head>`);
  html = html.replace('</head>', () => `    ${headTags(facts)}\n  </head>`);
  if (facts.snapshot) {
    const snapshot = snapshotHtml(facts.snapshot);
    html = SPLASH.test(html)
      ? html.replace(SPLASH, () => snapshot)
      : html.replace('<div id="root">', () => `${snapshot}\n    <div id="root">`);
  }
  return html;
}

/** index.html of the web build, read again when the file changes (a new build while running). */
function templateReader(file: string): () => Promise<string> {
  let cached: { mtimeMs: number; size: number; text: string } | undefined;
  return async () => {
    const stat = await fs.promises.stat(file);
    if (!cached || cached.mtimeMs !== stat.mtimeMs || cached.size !== stat.size) {
      cached = { mtimeMs: stat.mtimeMs, size: stat.size, text: await fs.promises.readFile(file, 'utf8') };
    }
    return cached.text;
  };
}

type FactsOf = (db: Db, config: Settings, id: number) => Promise<PageFacts | undefined>;

/**
 * GET /listing/<id>, /agents/<id> and /agency?id=<id>: the page with the subject's tags, or the
 * plain page with 404 for an id nothing answers to (a listing in the bin included). Addresses of
 * the same shape that name no id (`/listing/new`) get the plain page, as any other app address.
 */
export function registerSharePages(app: FastifyInstance): void {
  const { db, config, replyCache } = app;
  const template = templateReader(path.join(config.webDir, 'index.html'));

  async function answer(reply: FastifyReply, kind: string, idText: string | undefined, factsOf: FactsOf) {
    const page = await template();
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    if (idText === undefined) return reply.send(page);
    const id = parseId(idText);
    // The facts are kept with the read replies, so a write anywhere drops them too.
    const facts: PageFacts | null =
      id === undefined
        ? null
        : JSON.parse(
            (
              await replyCache.get(`page:${kind}:${id}`, async () => (await factsOf(db, config, id)) ?? null)
            ).toString(),
          );
    if (!facts) return reply.code(404).send(page);
    return reply.send(pageHtml(page, facts));
  }

  const digitsOrPlain = (text: string) => (/^\d+$/.test(text) ? text : undefined);
  app.get<{ Params: { id: string } }>('/listing/:id', (request, reply) =>
    answer(reply, 'listing', digitsOrPlain(request.params.id), listingFacts),
  );
  app.get<{ Params: { id: string } }>('/agents/:id', (request, reply) =>
    answer(reply, 'agent', digitsOrPlain(request.params.id), agentFacts),
  );
  app.get<{ Querystring: { id?: string | string[] } }>('/agency', (request, reply) => {
    const id = request.query.id;
    return answer(reply, 'agency', typeof id === 'string' && id !== '' ? id : undefined, agencyFacts);
  });
}

/**
 * GET /.well-known/assetlinks.json: tells Android that the app with ANDROID_PACKAGE signed by
 * one of ANDROID_CERT_SHA256 may open this host's links (the app's intent filter for the shared
 * addresses asks to be verified). Without fingerprints there is nothing to vouch for: 404.
 */
export function registerAppLinks(app: FastifyInstance): void {
  const { androidPackage, androidCertFingerprints } = app.config;
  if (androidCertFingerprints.length === 0) return;
  const body = JSON.stringify([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: androidCertFingerprints,
      },
    },
  ]);
  app.get('/.well-known/assetlinks.json', (_request, reply) => reply.type('application/json').send(body));
}
