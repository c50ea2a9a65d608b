import path from 'node:path';
import { Random, type PictureKind } from '@tessavo/seed-pictures';
import type { Settings } from '../config.ts';
import { squareFeetPerUnit } from '../area_units.ts';
import { isEmpty, usesPostgres, type DatabaseSettings, type Db } from '../db/index.ts';
import { holdSeedLock, seedInsert } from '../db/queries/seed_writes.ts';
import { hashPassword } from '../passwords.ts';
import {
  AGENCY_NAMES,
  AMENITIES,
  CITIES,
  FIRST_NAMES,
  LAST_NAMES,
  WOMEN_FIRST_NAMES,
  PURPOSES,
  REVIEW_TEXTS,
  SIZE_UNITS,
  TYPES,
  USER_GROUPS,
  type TopType,
} from './catalogue.ts';
import { ChildFailure, runChild } from './child.ts';
import { filesOf, preparePictures, seedPicturePlan, type PicturePool } from './pictures.ts';

export const DEMO_EMAIL = 'demo@tessavo.pk';
export const DEMO_PASSWORD = 'tessavo123';

export interface SeedOptions {
  /** The demo catalogue (accounts, agencies, listings, reviews); false: the reference lists and city locations only. */
  demo?: boolean;
  listings: number;
  /** Folder to draw the picture pool into once and copy from (tests share one). */
  pictureCache?: string;
  /** Agents besides the demo user. */
  agents?: number;
}

const DAY_MS = 86_400_000;

/** What each listed subtype looks like from outside. */
const PICTURE_OF_SUBTYPE: Record<string, PictureKind> = {
  House: 'house',
  'Upper Portion': 'house',
  'Lower Portion': 'house',
  Flat: 'flat',
  Penthouse: 'penthouse',
  'Farm House': 'farmhouse',
  'Residential Plot': 'plot',
  'Commercial Plot': 'plot',
  'Plot File': 'plot',
  'Agricultural Land': 'farmland',
  Office: 'office',
  Shop: 'shop',
  Warehouse: 'warehouse',
  Building: 'building',
  Factory: 'factory',
};

/** Rooms shown after the outside view of a home, in the usual order of a listing. */
const ROOMS: PictureKind[] = ['living_room', 'kitchen', 'bedroom', 'bathroom', 'dining_room'];

/** Inside views of business premises by their outside kind. */
const PREMISES: Partial<Record<PictureKind, PictureKind[]>> = {
  office: ['office_floor'],
  shop: ['shop_floor'],
  warehouse: ['warehouse_floor'],
  factory: ['warehouse_floor'],
  building: ['office_floor', 'shop_floor'],
};

/**
 * Sizes of the lists the gallery draws are taken from. They are fixed, so the data drawn after
 * them (prices, reviews, ...) stays the same whatever the sizes of the picture pools.
 */
const GALLERY_DRAWS: Record<TopType, number[]> = {
  homes: Array.from({ length: 14 }, (_, k) => k),
  plots: Array.from({ length: 5 }, (_, k) => k),
  commercial: Array.from({ length: 7 }, (_, k) => k),
};

/** Gallery pictures after the feature picture: rooms of a home, other views of land, premises inside. */
function galleryAfter(pictures: PicturePool, kind: PictureKind, feature: string, draws: number[]): string[] {
  let out: string[];
  if (kind === 'plot' || kind === 'farmland') {
    const pool = pictures[kind];
    const at = pool.indexOf(feature);
    out = draws.map((d) => pool[(at + 1 + d) % pool.length]);
  } else if (PREMISES[kind]) {
    const inside = PREMISES[kind]!;
    out = draws.map((d, k) => {
      const pool = pictures[inside[k % inside.length]];
      return pool[d % pool.length];
    });
  } else {
    const start = draws[0] % 3;
    out = draws.map((d, k) => {
      const pool = pictures[ROOMS[(start + k) % ROOMS.length]];
      return pool[d % pool.length];
    });
  }
  return [...new Set(out)].filter((p) => p !== feature);
}

const roundTo = (value: number, step: number) => Math.max(step, Math.round(value / step) * step);

/**
 * Fills an empty database with a realistic, repeatable dataset and its pictures. The work runs in
 * a child process on its own connection to the same database, so the calling (serving) process
 * keeps none of the memory it takes; it resolves once the rows are committed, to the names of
 * the seed pictures' files (in DATA_DIR/uploads/seed, each picture with its smaller versions).
 */
export async function seedDatabase(
  db: Db,
  config: Pick<Settings, 'dataDir'> & Partial<DatabaseSettings>,
  options: SeedOptions,
): Promise<string[]> {
  const database: DatabaseSettings = usesPostgres(config)
    ? { dataDir: config.dataDir, databaseUrl: config.databaseUrl, databasePoolSize: 1 }
    : { dataDir: config.dataDir };
  void db;
  const job = { database, dataDir: config.dataDir, ...options };
  try {
    await runChild('seed_process', [JSON.stringify(job)], SEED_TIMEOUT_MS);
  } catch (err) {
    if (err instanceof ChildFailure && err.timedOut)
      throw new Error(`Seeding ${config.dataDir} gave no result within ${SEED_TIMEOUT_MS / 1000} s`);
    throw new Error((err as Error).message);
  }
  return seedPicturePlan(options.demo === false ? REFERENCE_PICTURES : undefined).flatMap((p) => filesOf(p.name));
}

/** What a seed without demo data draws: one view per city, for the locations. */
const REFERENCE_PICTURES: PictureKind[] = ['city'];

/** Drawing has 120 s of this. */
const SEED_TIMEOUT_MS = 180_000;

/** seedDatabase's work, done here: for the seed command and the seeding process. */
export async function seedInThisProcess(
  db: Db,
  config: Pick<Settings, 'dataDir'>,
  options: SeedOptions,
): Promise<string[]> {
  const demo = options.demo !== false;
  const pictures = await preparePictures(
    path.join(config.dataDir, 'uploads'),
    options.pictureCache,
    demo ? undefined : REFERENCE_PICTURES,
  );
  // Hashed outside the transaction, which may await nothing but its statements.
  const passwordHash = demo ? await hashPassword(DEMO_PASSWORD) : '';
  const now = Date.now();
  const iso = (ms: number) => new Date(ms).toISOString();

  await db.transaction(async (tx) => {
    // Another process may have seeded the same database meanwhile.
    await holdSeedLock(tx);
    if (!(await isEmpty(tx))) return;
    // Inside the transaction: a try run again from the start draws the same data.
    const rnd = new Random(20261219);
    for (const p of PURPOSES) await seedInsert(tx, 'purpose', { ...p });
    const purposeId = { sale: 978, rent: 977 };

    const subtypeIds = new Map<TopType, { id: number; name: string }[]>();
    for (const t of TYPES) {
      const parent = await seedInsert(tx, 'type', { parentId: null, name: t.name, slug: t.slug });
      const subtypes: { id: number; name: string }[] = [];
      for (const name of t.subtypes) {
        const slug = name.toLowerCase().replace(/\s+/g, '-');
        subtypes.push({ id: await seedInsert(tx, 'type', { parentId: parent, name, slug }), name });
      }
      subtypeIds.set(t.slug, subtypes);
    }
    const unitId = new Map<string, number>();
    for (const u of SIZE_UNITS) {
      const sqftPerUnit = squareFeetPerUnit(u.name);
      unitId.set(u.slug, await seedInsert(tx, 'unit', { name: u.name, slug: u.slug, sqftPerUnit }));
    }
    const amenityIds: number[] = [];
    for (const a of AMENITIES) amenityIds.push(await seedInsert(tx, 'amenity', { name: a }));
    const cityIds: number[] = [];
    for (const c of CITIES) cityIds.push(await seedInsert(tx, 'city', { name: c.name, description: c.description }));
    const addLocations = async () => {
      for (const [i, c] of CITIES.entries()) {
        await seedInsert(tx, 'location', {
          name: c.name,
          description: c.description,
          image: pictures.city[i % pictures.city.length],
          link: `https://www.tessavo.pk/locations/${c.name.toLowerCase()}`,
          cityId: cityIds[i],
          position: i,
        });
      }
    };
    // A real site: no account, agency, listing or review, so no password anyone knows.
    if (!demo) return addLocations();

    // Users: the demo user first, then agents spread over the groups.
    const phone = () => `+92 3${rnd.int(0, 4)}${rnd.int(0, 9)} ${rnd.int(1000000, 9999999)}`;
    const userIds: number[] = [];
    const portraits = { man: 0, woman: 0 };
    const portrait = (first: string) => {
      const pool = WOMEN_FIRST_NAMES.has(first) ? pictures.agent_woman : pictures.agent_man;
      return pool[(WOMEN_FIRST_NAMES.has(first) ? portraits.woman++ : portraits.man++) % pool.length];
    };
    const addUser = async (
      first: string,
      last: string,
      email: string,
      username: string,
      group: string,
      roles: string,
    ) => {
      const id = await seedInsert(tx, 'user', {
        username,
        email,
        password_hash: passwordHash,
        first_name: first,
        last_name: last,
        phone: phone(),
        description: `${first} has helped families in ${rnd.pick(CITIES).name} buy, sell and rent homes for ${rnd.int(2, 15)} years.`,
        facebook: `https://facebook.com/${username}`,
        instagram: `https://instagram.com/${username}`,
        linkedin: `https://linkedin.com/in/${username}`,
        profile_picture: portrait(first),
        roles,
        user_group: group,
        created_at: iso(now - rnd.int(200, 900) * DAY_MS),
      });
      userIds.push(id);
      return id;
    };
    const demoId = await addUser('Ali', 'Raza', DEMO_EMAIL, 'demo', 'Top Agents', 'agent');
    const agentCount = options.agents ?? 14;
    for (let i = 0; i < agentCount; i++) {
      const first = FIRST_NAMES[i % FIRST_NAMES.length];
      const last = LAST_NAMES[(i * 5 + 3) % LAST_NAMES.length];
      const username = `${first}.${last}${i}`.toLowerCase();
      await addUser(
        first,
        last,
        `${username}@agents.tessavo.pk`,
        username,
        USER_GROUPS[i % USER_GROUPS.length],
        i % 7 === 0 ? 'agent,editor' : 'agent',
      );
    }

    // Agencies, each owned by one agent with a few members.
    const agencyOf = new Map<number, number>();
    const agencyName = new Map<number, string>();
    const agencyIds: number[] = [];
    // Who may not review a subject: a listing's agent, an agency's owner.
    const owners = { property: new Map<number, number>(), agency: new Map<number, number>() };
    const agencyCount = Math.min(AGENCY_NAMES.length, Math.max(2, Math.ceil(userIds.length / 2.5)));
    for (let i = 0; i < agencyCount; i++) {
      const owner = userIds[i % userIds.length];
      const ci = i % CITIES.length;
      const city = CITIES[ci];
      const area = rnd.pick(city.areas);
      const name = AGENCY_NAMES[i];
      const slug = name.toLowerCase().replace(/[^a-z]+/g, '');
      const id = await seedInsert(tx, 'agency', {
        owner_id: owner,
        name,
        email: `info@${slug}.pk`,
        phone: phone(),
        whatsapp: phone(),
        address: `Office ${rnd.int(1, 40)}, ${area.name}, ${city.name}`,
        city_id: cityIds[ci],
        latitude: area.lat.toFixed(4),
        longitude: area.lng.toFixed(4),
        feature_image: pictures.agency[i % pictures.agency.length],
        agency_group: i % 3 === 0 ? 'Titanium' : 'Gold',
        description: `${name} lists verified homes, plots and commercial units in ${city.name}.`,
      });
      agencyIds.push(id);
      owners.agency.set(id, owner);
      agencyName.set(id, name);
      if (!agencyOf.has(owner)) agencyOf.set(owner, id);
      for (const member of rnd.sample(
        userIds.filter((u) => u !== owner),
        rnd.int(1, 3),
      )) {
        await seedInsert(tx, 'member', { agencyId: id, userId: member });
        if (!agencyOf.has(member)) agencyOf.set(member, id);
      }
    }

    // Listings.
    const listingIds: number[] = [];
    const shown = Object.fromEntries(Object.keys(pictures).map((k) => [k, 0])) as Record<PictureKind, number>;
    for (let i = 0; i < options.listings; i++) {
      const ci = rnd.next() < 0.7 ? i % 4 : rnd.int(0, CITIES.length - 1);
      const city = CITIES[ci];
      const area = rnd.pick(city.areas);
      const roll = rnd.next();
      const top: TopType = roll < 0.55 ? 'homes' : roll < 0.8 ? 'plots' : 'commercial';
      const sub = rnd.pick(subtypeIds.get(top)!);
      const forRent = top === 'plots' ? rnd.next() < 0.08 : rnd.next() < (top === 'homes' ? 0.4 : 0.5);
      // The demo user gets the first listings so the account area has content.
      const author = i < 6 ? demoId : (userIds[1 + (i % (userIds.length - 1))] ?? demoId);

      let size: number;
      let unit: string;
      if (sub.name === 'Flat' || sub.name === 'Penthouse' || top === 'commercial') {
        unit = 'sq-ft';
        size = top === 'commercial' ? roundTo(rnd.int(250, 12000), 50) : roundTo(rnd.int(650, 3200), 50);
      } else if (sub.name.endsWith('Portion') || rnd.next() < 0.7) {
        unit = 'marla';
        size = rnd.pick([3, 5, 7, 8, 10, 12, 14]);
      } else {
        unit = 'kanal';
        size = rnd.pick([1, 1, 2, 4, 8]);
      }
      const marlas = unit === 'marla' ? size : unit === 'kanal' ? size * 20 : size / 225;
      const f = city.priceFactor * (0.8 + rnd.next() * 0.5);
      const price = forRent
        ? roundTo((top === 'commercial' ? 900 : 650) * marlas * 10 * f + 15000, 5000)
        : roundTo((top === 'plots' ? 1_600_000 : top === 'commercial' ? 4_500_000 : 2_800_000) * marlas * f, 50_000);
      const bedrooms = top === 'homes' ? (sub.name === 'Flat' ? rnd.int(1, 4) : rnd.int(2, 7)) : null;
      const bathrooms =
        bedrooms === null ? (top === 'commercial' ? rnd.int(1, 4) : null) : Math.max(1, bedrooms - rnd.int(0, 1));
      const instalments = !forRent && top !== 'commercial' && rnd.next() < 0.25;
      const advance = instalments ? roundTo(price * 0.2, 10_000) : null;
      const count = instalments ? rnd.pick([12, 24, 36, 48]) : null;
      const sizeText = `${size}`;
      const unitName = SIZE_UNITS.find((u) => u.slug === unit)!.name;
      const statusRoll = rnd.next();
      const status =
        i === 4 ? 'sold' : i === 5 ? 'trash' : statusRoll < 0.9 ? 'publish' : statusRoll < 0.96 ? 'sold' : 'trash';
      const published = now - rnd.int(0, 180 * 24) * 3_600_000 - i * 60_000;
      const agencyId = agencyOf.get(author) ?? null;
      const lat = area.lat + (rnd.next() - 0.5) * 0.02;
      const lng = area.lng + (rnd.next() - 0.5) * 0.02;
      const kind = PICTURE_OF_SUBTYPE[sub.name] ?? 'house';
      const feature = pictures[kind][shown[kind]++ % pictures[kind].length];
      const purposeWord = forRent ? 'Rent' : 'Sale';

      const id = await seedInsert(tx, 'listing', {
        author_id: author,
        agency_id: agencyId,
        title: `${sizeText} ${unitName} ${sub.name} for ${purposeWord} in ${area.name}`,
        content:
          `${rnd.pick(['Beautiful', 'Well maintained', 'Brand new', 'Spacious', 'Prime'])} ${sub.name.toLowerCase()} ` +
          `of ${sizeText} ${unitName.toLowerCase()} in ${area.name}, ${city.name}. ` +
          (bedrooms ? `${bedrooms} bedrooms and ${bathrooms} bathrooms, ` : '') +
          `${bedrooms ? '' : 'It is '}${rnd.pick(['close to schools and the main boulevard', 'near the park and the mosque', 'in a gated community with 24/7 security', 'on a wide road with easy access'])}. ` +
          (forRent ? 'Available for families and professionals.' : 'Clear title, all documents ready for transfer.'),
        post_status: status,
        status_before_trash: status === 'trash' ? 'publish' : null,
        featured: rnd.next() < 0.25 ? 1 : 0,
        purpose_id: forRent ? purposeId.rent : purposeId.sale,
        city_id: cityIds[ci],
        size: sizeText,
        size_value: size,
        size_unit_id: unitId.get(unit)!,
        bedrooms,
        bathrooms,
        price,
        security_deposit: forRent ? price * rnd.int(1, 3) : null,
        availability_date: forRent ? iso(now + rnd.int(0, 60) * DAY_MS).slice(0, 10) : '',
        installment_available: instalments ? 'on' : '',
        advance_amount: advance,
        num_installments: count,
        monthly_installment: advance !== null && count !== null ? roundTo((price - advance) / count, 100) : null,
        agency_text: agencyId === null ? '' : agencyName.get(agencyId)!,
        address: `${top === 'plots' ? 'Plot' : top === 'commercial' ? 'Unit' : 'House'} ${rnd.int(1, 450)}, Street ${rnd.int(1, 60)}, ${area.name}, ${city.name}`,
        latitude: Number(lat.toFixed(6)),
        longitude: Number(lng.toFixed(6)),
        feature_image: feature,
        published_at: iso(published),
      });
      listingIds.push(id);
      await seedInsert(tx, 'thumb', { thumb: String(10_000 + id), id });
      await seedInsert(tx, 'listingType', { listingId: id, typeId: sub.id });
      for (const a of rnd.sample(amenityIds, rnd.int(3, 8))) {
        await seedInsert(tx, 'listingAmenity', { listingId: id, amenityId: a });
      }
      const draws = GALLERY_DRAWS[top];
      const gallery = [feature, ...galleryAfter(pictures, kind, feature, rnd.sample(draws, rnd.int(2, 4)))];
      for (const [position, url] of gallery.entries()) {
        await seedInsert(tx, 'gallery', { listingId: id, position, url });
      }
      owners.property.set(id, author);
    }

    await addLocations();

    // Reviews by other users, mostly favourable: at most one per user and subject, never by
    // the subject's own agent or owner. The draws stay those of a free pick, so every value
    // after them is the same; a pick that may not review takes the next user who may.
    const addReviews = async (kind: 'property' | 'agent' | 'agency', id: number, count: number) => {
      const owner = kind === 'agent' ? id : owners[kind].get(id);
      const reviewed = new Set<number>();
      for (let k = 0; k < count; k++) {
        const picked = userIds.indexOf(rnd.pick(userIds));
        const rating = rnd.pick([3, 4, 4, 4.5, 5, 5]);
        const content = rnd.pick(REVIEW_TEXTS);
        const createdAt = iso(now - rnd.int(1, 120) * DAY_MS);
        const by = [...userIds.slice(picked), ...userIds.slice(0, picked)].find((u) => u !== owner && !reviewed.has(u));
        if (by === undefined) continue;
        reviewed.add(by);
        await seedInsert(tx, 'review', { kind, entityId: id, userId: by, rating, content, createdAt });
      }
    };
    for (const [i, id] of listingIds.entries()) await addReviews('property', id, i % 3 === 0 ? rnd.int(1, 3) : 0);
    for (const id of userIds) await addReviews('agent', id, rnd.int(1, 4));
    for (const id of agencyIds) await addReviews('agency', id, rnd.int(1, 4));
  });
  return Object.values(pictures)
    .flat()
    .flatMap((name) => filesOf(name.slice('seed/'.length)));
}
