import { withQuery } from '@/cores/http/address';
import { FetchHttpClient } from '@/cores/http/fetch_http_client';
import { headerSet, type HeaderSetName } from '@/cores/http/header_sets';
import { ApiConstants } from '@/cores/utils/api_constants';
import { reasonPhraseFor } from '@/cores/http/reason_phrase';
import { TEST_KEY, useTestEnv } from '../support/env_for_tests';
import { FakeXhr } from '../support/fake_xhr';

beforeEach(() => useTestEnv());

describe('header sets', () => {
  const J = { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY };

  it.each<[HeaderSetName, Record<string, string>]>([
    ['J', J],
    ['Jl', { 'content-type': 'application/json', 'X-API-KEY': TEST_KEY }],
    ['JA', J],
    ['Jo', { 'Content-Type': 'application/json' }],
    ['M', { 'Content-Type': 'multipart/form-data' }],
    ['MK', { 'Content-Type': 'multipart/form-data', 'X-API-KEY': TEST_KEY }],
    ['K', { 'X-API-KEY': TEST_KEY }],
    ['none', {}],
  ])('%s', (name, headers) => {
    expect(headerSet(name)).toStrictEqual(headers);
    expect(headerSet(name, 'tok')).toStrictEqual({ ...headers, Authorization: 'Bearer tok' });
  });

  it.each([[null], [undefined], ['']])('a token of %j adds no Authorization', (token) => {
    expect(headerSet('JA', token)).toStrictEqual(J);
  });
});

describe('withQuery', () => {
  it.each([
    ['https://a.test/p', { a: '1' }, 'https://a.test/p?a=1'],
    ['https://a.test/p?old=1#frag', { b: 'x y&z' }, 'https://a.test/p?b=x+y%26z'],
    ['https://a.test//p', { e: '' }, 'https://a.test//p?e='],
    ['http://localhost:8787/p', {}, 'http://localhost:8787/p'],
  ])('%s with %j', (address, query, url) => {
    expect(withQuery(address, query)).toBe(url);
  });

  it.each(["Base endpoint doesn't found!/p", '/relative', 'ftp://a.test/p'])('refuses %j', (address) => {
    expect(() => withQuery(address, {})).toThrow(`Invalid web address: ${address}`);
  });
});

describe('reason phrase', () => {
  it.each([
    [404, 'Nicht gefunden', 'Nicht gefunden'],
    [404, '', 'Not Found'],
    [500, undefined, 'Internal Server Error'],
    [299, '', ''],
  ])('%d with status text %j is %j', (status, statusText, phrase) => {
    expect(reasonPhraseFor(status, statusText)).toBe(phrase);
  });
});

describe('FetchHttpClient', () => {
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  beforeEach(() => {
    fetchMock.mockReset().mockResolvedValue({ status: 401, statusText: '', text: async () => '{"message":"no"}' });
    global.fetch = fetchMock;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  it('sends a JSON body as given and answers status, reason phrase and body text', async () => {
    const reply = await new FetchHttpClient().send({
      method: 'POST',
      url: 'https://a.test/login',
      headers: headerSet('J'),
      body: { kind: 'json', text: '{"username":"u"}' },
    });
    expect(fetchMock).toHaveBeenCalledWith('https://a.test/login', {
      method: 'POST',
      headers: headerSet('J'),
      body: '{"username":"u"}',
      signal: expect.any(AbortSignal),
    });
    expect(reply).toStrictEqual({ status: 401, reasonPhrase: 'Unauthorized', bodyText: '{"message":"no"}' });
  });

  it('sends nothing to an address that is not a web address (a missing base address)', async () => {
    useTestEnv('API_KEY=k\n');
    const sending = new FetchHttpClient().send({
      method: 'POST',
      url: ApiConstants.loginAuth,
      headers: headerSet('J'),
    });
    await expect(sending).rejects.toThrow(
      "Invalid web address: Base endpoint doesn't found!/wp-json/myplugin/v1/login",
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each<HeaderSetName>(['M', 'MK', 'K'])('multipart with %s: the encoder supplies the content type', async (set) => {
    const client = new FetchHttpClient({ createXhr: () => new FakeXhr() as unknown as XMLHttpRequest });
    const sending = client.send({
      method: 'POST',
      url: 'https://a.test/add',
      headers: headerSet(set),
      body: {
        kind: 'multipart',
        fields: [
          { name: 'a', value: '1' },
          { name: 'a', value: '2' },
        ],
      },
    });
    const xhr = FakeXhr.last;
    expect(Object.keys(xhr.headers).map((h) => h.toLowerCase())).not.toContain('content-type');
    expect(xhr.headers['X-API-KEY']).toBe(set === 'M' ? undefined : TEST_KEY);
    expect(xhr.sent[0]).toBeInstanceOf(FormData);
    expect(fetchMock).not.toHaveBeenCalled();
    Object.assign(xhr, { status: 200, responseText: '{}' });
    xhr.onload?.();
    await expect(sending).resolves.toMatchObject({ status: 200 });
  });
});
