/*
 * Checks the outer layer of the service: path normalizing, any Host header, the application key,
 * JSON error replies and static files. normalizePath is called directly; everything else goes
 * through requests injected into one service, which is built before the first test together with a
 * temporary web folder. The tests send only reads and one malformed login, so they do not depend
 * on each other's order.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { normalizePath } from '../src/app.ts';
import { API, buildTestApp, type TestApp } from './helpers.ts';

let t: TestApp;
let webDir: string;
beforeAll(async () => {
  // realpathSync resolves /tmp first, so webDir holds no symbolic link even where /tmp itself is
  // one, as on macOS.
  webDir = fs.mkdtempSync(path.join(fs.realpathSync('/tmp'), 'tessavo-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tessavo</title>');
  // The static file test compares this text byte for byte, final newline included, so change both
  // together.
  fs.writeFileSync(path.join(webDir, 'app.env'), 'BASE_ENDPOINT=http://localhost:8787\nAPI_KEY=x\n');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'main.js'), 'console.log(1)');
  t = await buildTestApp({ listings: 3, agents: 1, webDir });
});
afterAll(async () => {
  // Closing the service also removes its own data folder, but webDir was made here and has to be
  // removed here.
  await t.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('paths and hosts', () => {
  // Only the path is collapsed: in '/a//b?x=//y' the pair before the question mark becomes one
  // slash, while the pair in the query value stays.
  it.each([
    ['/a//b?x=//y', '/a/b?x=//y'],
    ['//wp-json/myplugin/v1/register', '/wp-json/myplugin/v1/register'],
    ['/plain?q=1', '/plain?q=1'],
  ])('normalizes %s', (input, out) => expect(normalizePath(input)).toBe(out));

  it.each(['//wp-json/myplugin/v1/cities', '/wp-json//myplugin/v1/cities', '/wp-json/myplugin/v1/cities'])(
    'answers %s',
    async (url) => {
      const res = await t.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
    },
  );

  it.each(['www.tessavo.pk', 'tessavo.pk', 'localhost:8787'])('answers whatever host reaches it (%s)', async (host) => {
    const res = await t.inject({ method: 'GET', url: `${API}/cities`, headers: { host } });
    expect(res.statusCode).toBe(200);
  });
});

describe('application key', () => {
  // A request without the header passes, but a header that is present must match. An empty value
  // counts as a wrong key, not as a missing one.
  it.each([
    [{ 'x-api-key': 'test-key' }, 200],
    [{}, 200],
    [{ 'x-api-key': 'wrong' }, 401],
    [{ 'x-api-key': '' }, 401],
  ])('with headers %o answers %i', async (headers, status) => {
    const res = await t.inject({ method: 'GET', url: `${API}/users`, headers });
    expect(res.statusCode).toBe(status);
    if (status === 401) expect(res.json()).toMatchObject({ success: false, message: 'Invalid API key' });
  });
});

describe('error shape', () => {
  it('answers an unknown API path with a JSON 404', async () => {
    const res = await t.inject({ method: 'GET', url: `${API}/nothing-here` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ success: false });
  });

  it('answers malformed JSON with 400, not 500', async () => {
    const res = await t.inject({
      method: 'POST',
      url: `${API}/login`,
      headers: { 'content-type': 'application/json' },
      payload: '{"username": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ success: false, message: 'Malformed JSON body' });
  });
});

describe('static files', () => {
  it('serves the web build, app.env as-is, and index.html for app paths', async () => {
    const env = await t.inject({ method: 'GET', url: '/app.env' });
    expect(env.statusCode).toBe(200);
    expect(env.body).toBe('BASE_ENDPOINT=http://localhost:8787\nAPI_KEY=x\n');
    // With no-cache a browser may keep its copy but has to ask the server again before using it,
    // so a changed app.env is picked up.
    expect(env.headers['cache-control']).toBe('no-cache');
    const js = await t.inject({ method: 'GET', url: '/_expo/main.js' });
    expect(js.body).toBe('console.log(1)');
    // The web folder holds no property or user files, so finding the title there proves that
    // index.html is the fallback for app paths.
    for (const url of ['/', '/property/12', '/user/profile']) {
      const page = await t.inject({ method: 'GET', url });
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('<title>Tessavo</title>');
    }
  });

  it('does not serve files outside the uploads folder', async () => {
    const res = await t.inject({ method: 'GET', url: '/wp-content/uploads/../tessavo.sqlite' });
    expect(res.statusCode).toBe(404);
    // The same climb with percent-encoded dots. Either refusal will do, 403 or 404.
    const enc = await t.inject({ method: 'GET', url: '/wp-content/uploads/%2e%2e/tessavo.sqlite' });
    expect([403, 404]).toContain(enc.statusCode);
  });
});
