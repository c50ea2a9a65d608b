import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API, buildTestApp, type TestApp } from './helpers.ts';

// The published OpenAPI document against the route tables of the docs: every route they list is
// in it and every route in it is listed, so neither can drift from the service.

const repo = path.resolve(import.meta.dirname, '..', '..');
const METHODS = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
/** Rows of the docs' tables that name paths outside the API prefix (pictures, the web build, its shared pages). */
const OUTSIDE_API = [
  /^\/wp-content\//,
  /^\/$/,
  /^\/app\.env$/,
  /^\/listing\//,
  /^\/agents\//,
  /^\/agency$/,
  /^\/\.well-known\//,
];

/** "GET /agent/by-id/{}" from a path as the docs write it (query, doubled slashes and parameter names dropped). */
function routeKey(method: string, written: string): string {
  const bare = written.split('?')[0].replace(/\/{2,}/g, '/');
  return `${method} ${bare.replace(/\{[^}]*\}/g, '{}')}`;
}

/** The cells of every row of every markdown table in a file, with its header's cells. */
function tables(file: string): { header: string[]; rows: string[][] }[] {
  const cellsOf = (line: string) =>
    line
      .trim()
      .replace(/^\||\|$/g, '')
      .split(/(?<!\\)\|/)
      .map((c) => c.trim());
  const found: { header: string[]; rows: string[][] }[] = [];
  let current: { header: string[]; rows: string[][] } | undefined;
  for (const line of fs.readFileSync(path.join(repo, file), 'utf8').split('\n')) {
    if (!line.trim().startsWith('|')) {
      current = undefined;
      continue;
    }
    const cells = cellsOf(line);
    if (!current) found.push((current = { header: cells.map((c) => c.toLowerCase()), rows: [] }));
    else if (!cells.every((c) => /^:?-+:?$/.test(c))) current.rows.push(cells);
  }
  return found;
}

/** Routes the docs' route tables list: README's (method | path columns) and docs/service.md's ("Method and path"). */
function documentedRoutes(): Set<string> {
  const routes = new Set<string>();
  const add = (method: string, cell: string) => {
    for (const [, written] of cell.matchAll(/`([^`]+)`/g)) {
      const bare = written.split('?')[0];
      if (bare.startsWith('/') && !OUTSIDE_API.some((re) => re.test(bare))) routes.add(routeKey(method, bare));
    }
  };
  for (const file of ['README.md', 'docs/service.md']) {
    for (const { header, rows } of tables(file)) {
      const methodAt = header.indexOf('method');
      const pathAt = header.indexOf('path');
      const bothAt = header.indexOf('method and path');
      for (const row of rows) {
        if (methodAt >= 0 && pathAt >= 0 && METHODS.has(row[methodAt])) add(row[methodAt], row[pathAt]);
        const method = bothAt >= 0 ? row[bothAt].split(/\s/)[0] : '';
        if (METHODS.has(method)) add(method, row[bothAt]);
      }
    }
  }
  return routes;
}

interface Operation {
  parameters?: { in: string; name: string }[];
  requestBody?: { content: Record<string, { schema: { properties?: Record<string, unknown> } }> };
  security?: Record<string, string[]>[];
}
interface Document {
  openapi: string;
  servers: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
}

let t: TestApp;
let doc: Document;
let res: Awaited<ReturnType<TestApp['inject']>>;
beforeAll(async () => {
  t = await buildTestApp({ listings: 3, agents: 1 });
  res = await t.inject({ method: 'GET', url: `${API}/openapi.json` });
  doc = JSON.parse(res.body) as Document;
});
afterAll(async () => {
  await t.close();
});

const operation = (method: string, route: string): Operation | undefined =>
  Object.entries(doc.paths).find(([p]) => routeKey(method, p) === routeKey(method, route))?.[1][method.toLowerCase()];

describe('the OpenAPI document', () => {
  it('is JSON served under the API prefix with the API replies’ headers', async () => {
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const other = await t.inject({ method: 'GET', url: `${API}/cities` });
    for (const header of ['content-security-policy', 'x-content-type-options'])
      expect([header, res.headers[header]]).toEqual([header, other.headers[header]]);
    expect(doc.openapi).toMatch(/^3\.1\./);
    expect(doc.servers).toEqual([{ url: API }]);
    const again = await t.inject({ method: 'GET', url: `${API}/openapi.json` });
    expect(again.body).toBe(res.body);
  });

  it('holds every route the docs list, and lists no route the docs do not', () => {
    const documented = documentedRoutes();
    expect(documented.size).toBeGreaterThan(30);
    const published = new Set(
      Object.entries(doc.paths).flatMap(([p, ops]) => Object.keys(ops).map((m) => routeKey(m.toUpperCase(), p))),
    );
    expect([...documented].filter((r) => !published.has(r))).toEqual([]);
    expect([...published].filter((r) => !documented.has(r))).toEqual([]);
  });

  it.each<[string, string, 'query' | 'path' | 'body', string[]]>([
    [
      'GET',
      '/properties',
      'query',
      ['type', 'purpose', 'property_type', 'agent_id', 'post_status', 'page', 'per_page'],
    ],
    [
      'GET',
      '/property/search-filter',
      'query',
      ['keywords', 'p_city', 'p_bedroom', 'p_bath', 'p_min_price', 'p_max_price', 'min_size', 'max_size'],
    ],
    ['GET', '/nearby-properties', 'query', ['current_property_id', 'current_property_lat', 'current_property_lng']],
    ['DELETE', '/agency-delete', 'query', ['agencyId', 'agentId']],
    ['POST', '/property/sold/{}/{}', 'path', ['listingId', 'userId']],
    ['POST', '/login', 'body', ['username', 'password']],
    ['POST', '/post-review', 'body', ['rating', 'review', 'entity_id', 'comment_type']],
    ['POST', '/user/update_password/{}', 'body', ['old_password', 'new_password', 'confirm_new_password']],
  ])('describes %s %s with the %s fields of its schema', (method, route, where, fields) => {
    const op = operation(method, route)!;
    const names =
      where === 'body'
        ? Object.keys(op.requestBody?.content['application/json'].schema.properties ?? {})
        : (op.parameters ?? []).filter((p) => p.in === where).map((p) => p.name);
    expect(names).toEqual(expect.arrayContaining(fields));
  });

  it.each<[string, string, boolean]>([
    ['POST', '/post-review', true],
    ['POST', '/property/add/{}', true],
    ['GET', '/user/get_profile/{}', true],
    ['POST', '/logout', false],
    ['GET', '/cities', false],
  ])('asks the bearer token of %s %s only where the route checks it: %s', (method, route, needed) => {
    expect(operation(method, route)!.security ?? []).toEqual(needed ? [{ bearerToken: [] }] : []);
  });
});
