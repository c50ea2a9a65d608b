// Keyword search through its index finds exactly what the plain rule finds: every word (up to
// ten) occurs in the title or the listing text, letter case aside, % _ \ and quotes as text. Each
// case is checked against the rule run as plain SQL on the same engine, and, where both engines
// agree, against the listings it must find.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, type TestApp } from './helpers.ts';
import { column, insertId, run } from './sql.ts';

let t: TestApp;
const ids: Record<string, number> = {};

const LISTINGS: Array<[name: string, title: string, content: string, status?: string]> = [
  ['villa', 'Sea View Villa', 'Lawn and BEDROOM suites; 100% financing.'],
  ['plot', 'Corner plot', 'Near the sea. a_b road, c:\\drive'],
  ['shop', 'Shop', 'axb road; say "hi" *star* NEAR-by AND-or'],
  ['urdu', 'مکان برائے فروخت', 'خوبصورت گھر'],
  ['summer', 'ÉTÉ house', 'été garden'],
  ['cafe', 'CAFÉ corner', ''],
  ['flat', 'Flat by the sea', 'view of the bay'],
  ['short', 'Ab', 'xy'],
  ['binned', 'Sea View Flat', 'bedroom', 'trash'],
];

beforeAll(async () => {
  t = await buildTestApp({ listings: 0 });
  for (const [name, title, content, status] of LISTINGS) {
    ids[name] = await insertId(
      t.app.db,
      'INSERT INTO listings (author_id, title, content, post_status) VALUES (1, ?, ?, ?)',
      title,
      content,
      status ?? 'publish',
    );
  }
});
afterAll(() => t.close());

const search = async (keywords: string): Promise<number[]> => {
  const res = await t.get(`/property/search-filter?${new URLSearchParams({ keywords, p_city: 'null' })}`);
  expect(res.status).toBe(200);
  return res.body.data.map((l: { id: number }) => l.id).sort((a: number, b: number) => a - b);
};

/** The rule as plain SQL, without any index: what the search found before it had one. */
async function byRule(keywords: string): Promise<number[]> {
  const words = keywords.trim().toLowerCase().split(/\s+/).filter(Boolean).slice(0, 10);
  const like = t.app.db.engine === 'sqlite' ? 'LIKE' : 'ILIKE';
  const each = words.map(() => `(title ${like} ? ESCAPE '\\' OR content ${like} ? ESCAPE '\\')`);
  const patterns = words.flatMap((w) => {
    const p = `%${w.replace(/[\\%_]/g, (c) => '\\' + c)}%`;
    return [p, p];
  });
  const found = await column(
    t.app.db,
    `SELECT id FROM listings WHERE post_status = 'publish' ${each.map((c) => `AND ${c}`).join(' ')}`,
    ...patterns,
  );
  return found.map(Number).sort((a, b) => a - b);
}

const names =
  (...n: string[]) =>
  () =>
    n.map((k) => ids[k]).sort((a, b) => a - b);

describe('keyword search', () => {
  // [keywords, the listings it finds on both engines, or undefined where the engines' own
  // letter-case rules differ (outside ASCII) and only the comparison with the rule holds]
  const CASES: Array<[string, (() => number[]) | undefined]> = [
    ['sea', names('villa', 'plot', 'flat')],
    ['SEA VIEW', names('villa', 'flat')],
    ['bedroom', names('villa')],
    ['bed lawn', names('villa')],
    ['villa sea', names('villa')],
    ['villa plot', names()],
    // A word never spans the end of the title and the start of the listing text.
    ['seaview', names()],
    ['100%', names('villa')],
    ['%', names('villa')],
    ['a_b', names('plot')],
    ['_', names('plot')],
    ['axb', names('shop')],
    ['c:\\drive', names('plot')],
    ['\\', names('plot')],
    ['"hi"', names('shop')],
    ['"', names('shop')],
    ['x"y', names()],
    ['*star*', names('shop')],
    ['near-by', names('shop')],
    ['and', names('villa', 'shop')],
    ['AND OR NEAR', names('shop')],
    ["' OR 1=1 --", names()],
    ['مکان', names('urdu')],
    ['گھر', names('urdu')],
    ['مک', names('urdu')],
    ['ab', names('short')],
    ['a', undefined],
    ['xy sea', names()],
    ['été', names('summer')],
    ['ÉTÉ', names('summer')],
    ['café', undefined],
    ['sea\tview\nvilla', names('villa')],
    // Only the first ten words count.
    ['sea view villa lawn bedroom suites financing and 100% a zzzz', names('villa')],
    ['', undefined],
  ];

  it('finds nothing for a word holding U+0000, which no stored text holds', async () => {
    expect(await search('sea\u0000')).toEqual([]);
  });

  it.each(CASES)('%j finds what the rule finds', async (keywords, expected) => {
    const found = await search(keywords);
    expect(found).toEqual(await byRule(keywords));
    if (expected) expect(found).toEqual(expected());
  });

  it.each(['price_asc', 'price_desc', 'price_per_area_asc', 'size_desc'])(
    'finds the same listings in the %s order',
    async (sort) => {
      for (const keywords of ['sea', 'ab', 'sea view']) {
        const res = await t.get(`/property/search-filter?${new URLSearchParams({ keywords, sort })}`);
        const ids = res.body.data.map((l: { id: number }) => l.id).sort((x: number, y: number) => x - y);
        expect(ids).toEqual(await byRule(keywords));
      }
    },
  );

  it('follows changes to titles and descriptions and removals', async () => {
    await run(t.app.db, `UPDATE listings SET title = 'Renamed lot', content = 'quiet street' WHERE id = ?`, ids.plot);
    await run(t.app.db, 'DELETE FROM listings WHERE id = ?', ids.shop);
    expect(await search('corner')).toEqual(names('cafe')());
    expect(await search('renamed quiet')).toEqual(names('plot')());
    expect(await search('axb')).toEqual([]);
    const id = await insertId(
      t.app.db,
      'INSERT INTO listings (author_id, title, content) VALUES (1, ?, ?)',
      'Brand new axb tower',
      '',
    );
    expect(await search('AXB')).toEqual([id]);
  });
});
