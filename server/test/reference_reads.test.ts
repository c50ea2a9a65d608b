/*
 * Checks the reference lists of a test app over its GET routes, which answer without a login. One
 * app is built before the tests with 5 listings and 2 agents, shared by them all, and closed at
 * the end. The tests only read, so their order does not matter. A table of paths checks the common
 * record shape, and the later tests look at purposes, subtypes and location pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestApp, PUBLIC_URL, type TestApp } from './helpers.ts';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ listings: 5, agents: 2 });
});
afterAll(() => t.close());

describe('reference lists', () => {
  it.each([
    ['/cities', ['id', 'name', 'description']],
    ['/property/purposes', ['id', 'name', 'slug']],
    ['/property/all_amenities', ['id', 'name', 'status']],
    ['/property/size_unit', ['id', 'name', 'slug', 'sub_size_units']],
    ['/property/types', ['id', 'name', 'slug', 'subtypes']],
    ['/locations', ['id', 'name', 'description', 'image', 'link']],
  ])('%s lists records under "data"', async (path, keys) => {
    // Most of these the app sends without any header.
    const { status, body } = await t.get(path, {});
    expect(status).toBe(200);
    expect(body.data.length).toBeGreaterThan(0);
    for (const item of body.data) {
      expect(Number.isInteger(item.id)).toBe(true);
      for (const k of keys) expect(item).toHaveProperty(k);
    }
  });

  it('offers the sale (978) and rent (977) purposes', async () => {
    const { body } = await t.get('/property/purposes', {});
    // The default sort compares ids as text, which is still number order here because both ids
    // have three digits.
    expect(body.data.map((p: { id: number }) => p.id).sort()).toEqual([977, 978]);
  });

  it('nests subtypes under homes, plots and commercial', async () => {
    const { body } = await t.get('/property/types', {});
    expect(body.data.map((x: { slug: string }) => x.slug)).toEqual(['homes', 'plots', 'commercial']);
    for (const type of body.data) {
      expect(type.subtypes.length).toBeGreaterThan(0);
      for (const s of type.subtypes) expect(Number.isInteger(s.id)).toBe(true);
    }
  });

  it('serves location pictures that exist as real images', async () => {
    const { body } = await t.get('/locations');
    const url = new URL(body.data[0].image);
    expect(`${url.protocol}//${url.host}`).toBe(PUBLIC_URL);
    // The app is called in-process, so only the path of the absolute picture address is requested.
    const res = await t.inject({ method: 'GET', url: url.pathname });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/image\/(jpeg|png)/);
    // JPEG data starts with the bytes ff d8, so this checks the content and not just the header.
    expect(res.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8');
  });
});
