import type { HttpClient, HttpRequest, HttpResponse } from '@/cores/http/http_client';
import { AgentAgencyProvider } from '@/providers/agent_agency_provider';
import { AgentPropertyProvider } from '@/providers/agent_property_provider';
import { AgentAgencyRepository } from '@/repositories/agent_agency_repository';
import { PropertyByAgentId, type PostStatus } from '@/repositories/property_by_agent_id';
import { TEST_BASE, TEST_KEY, TEST_SHORT_SITE, useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => useTestEnv());

const twoHeaders = { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY };
const listings = (id: number) => ({ data: [{ id, title: `Listing ${id}` }] });
const agencies = (id: string) => ({
  data: [{ id, name: `Agency ${id}`, phone: '', whatsapp: '', email: '', latitude: '', longitude: '' }],
});

describe('the agent requests', () => {
  it.each<[string, (http: HttpClient) => Promise<unknown>, string]>([
    [
      'listings (5)',
      (http) => new PropertyByAgentId(http).fetchApiPropertiesByAgent(7),
      `${TEST_BASE}/wp-json/myplugin/v1/properties?agent_id=7`,
    ],
    ...(['sold', 'trash'] as PostStatus[]).map<[string, (http: HttpClient) => Promise<unknown>, string]>((status) => [
      `listings by status ${status} (6)`,
      (http) => new PropertyByAgentId(http).fetchApiPropertiesByAgent(7, status),
      `${TEST_BASE}/wp-json/myplugin/v1/properties?agent_id=7&post_status=${status}`,
    ]),
    [
      'agencies (9)',
      (http) => new AgentAgencyRepository(http).fetchApiAgenciesByAgent(9007199254740991),
      `${TEST_SHORT_SITE}/wp-json/myplugin/v1/agencies/9007199254740991`,
    ],
  ])('%s: one GET with exactly the two headers', async (_name, send, url) => {
    const http = new RecordingHttpClient().enqueue(reply(200, { data: [] }));
    await send(http);
    expect(http.requests).toEqual([{ method: 'GET', url, headers: twoHeaders }]);
  });

  it.each<[string, (http: HttpClient) => Promise<unknown>, HttpResponse | Error, RegExp | string]>([
    [
      'listings, status 500',
      (h) => new PropertyByAgentId(h).fetchApiPropertiesByAgent(7),
      reply(500),
      'Failed to load agent properties',
    ],
    [
      'listings, a list body',
      (h) => new PropertyByAgentId(h).fetchApiPropertiesByAgent(7),
      reply(200, []),
      /^Unreadable/,
    ],
    [
      'agencies, status 404',
      (h) => new AgentAgencyRepository(h).fetchApiAgenciesByAgent(7),
      reply(404),
      'Failed to load agent agencies: 404',
    ],
    [
      'agencies, not JSON',
      (h) => new AgentAgencyRepository(h).fetchApiAgenciesByAgent(7),
      reply(200, '<html>'),
      /^Invalid JSON/,
    ],
    [
      'agencies, no connection',
      (h) => new AgentAgencyRepository(h).fetchApiAgenciesByAgent(7),
      new TypeError('Network request failed'),
      'Network request failed',
    ],
  ])('%s fails', async (_name, send, answer, message) => {
    await expect(send(new RecordingHttpClient().enqueue(answer))).rejects.toThrow(message);
  });
});

/** Answers each request only when the test says so, to let replies arrive out of order. */
class HeldBackHttpClient implements HttpClient {
  readonly waiting: { request: HttpRequest; answer: (r: HttpResponse | Error) => void }[] = [];
  send(request: HttpRequest): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ request, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  }
}

interface Holder {
  make: (http: HttpClient) => AgentPropertyProvider | AgentAgencyProvider;
  load: (holder: never, id: number | undefined) => Promise<void>;
  heldFor: (holder: never, id: number | undefined) => unknown;
  body: (id: number) => object;
  idOf: (held: never) => unknown;
}

const holders: Record<string, Holder> = {
  AgentPropertyProvider: {
    make: (http) => new AgentPropertyProvider(http),
    load: (h: AgentPropertyProvider, id) => h.loadPropertiesByAgentId(id),
    heldFor: (h: AgentPropertyProvider, id) => h.propertiesFor(id),
    body: listings,
    idOf: (held: { listings?: { id?: number }[] }) => held.listings?.[0]?.id,
  },
  AgentAgencyProvider: {
    make: (http) => new AgentAgencyProvider(http),
    load: (h: AgentAgencyProvider, id) => h.loadAgenciesByAgentId(id),
    heldFor: (h: AgentAgencyProvider, id) => h.agenciesFor(id),
    body: (id) => agencies(String(id)),
    idOf: (held: { data?: { id: string }[] }) => Number(held.data?.[0]?.id),
  },
};

describe.each(Object.entries(holders))('%s holds each reply for its agent', (_name, row) => {
  const load = (h: unknown, id: number | undefined) => row.load(h as never, id);
  const heldId = (h: unknown, id: number) => {
    const held = row.heldFor(h as never, id);
    return held === undefined ? undefined : row.idOf(held as never);
  };

  it("after a failed load for another agent, shows nothing for that agent and keeps the first agent's", async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, row.body(7)), reply(500), reply(200, row.body(8)));
    const holder = row.make(http);
    await load(holder, 7);
    await load(holder, 8);
    expect([heldId(holder, 7), heldId(holder, 8), holder.isLoading, holder.errorMessage]).toEqual([
      7,
      undefined,
      false,
      undefined,
    ]);
    await load(holder, 8);
    expect([heldId(holder, 7), heldId(holder, 8)]).toEqual([7, 8]);
  });

  it("a slow reply for an earlier agent never shows as the current agent's, and each loading flag is its own", async () => {
    const http = new HeldBackHttpClient();
    const holder = row.make(http);
    const first = load(holder, 7);
    const second = load(holder, 8);
    http.waiting[1]!.answer(reply(200, row.body(8)));
    await second;
    expect([holder.isLoadingFor(7), holder.isLoadingFor(8), holder.isLoading]).toEqual([true, false, true]);
    http.waiting[0]!.answer(reply(200, row.body(7)));
    await first;
    expect([heldId(holder, 8), heldId(holder, 7), holder.isLoading]).toEqual([8, 7, false]);
  });

  it('sends nothing for an absent agent, notifying as a load does', async () => {
    const http = new RecordingHttpClient();
    const holder = row.make(http);
    const flags: boolean[] = [];
    holder.addListener(() => flags.push(holder.isLoading));
    await load(holder, undefined);
    expect([http.requests, flags, row.heldFor(holder as never, undefined)]).toEqual([[], [true, false], undefined]);
  });

  it('forgets every reply, and a load still running then stores nothing', async () => {
    const http = new HeldBackHttpClient();
    const holder = row.make(http);
    const running = load(holder, 7);
    holder.forgetAll();
    http.waiting[0]!.answer(reply(200, row.body(7)));
    await running;
    expect([heldId(holder, 7), holder.isLoading]).toEqual([undefined, false]);
  });
});

it('keeps the ten agents asked for last', async () => {
  const http = new RecordingHttpClient();
  http.fallback = (request) => reply(200, listings(Number(new URL(request.url).searchParams.get('agent_id'))));
  const holder = new AgentPropertyProvider(http);
  for (let id = 1; id <= 11; id++) await holder.loadPropertiesByAgentId(id);
  expect(holder.propertiesFor(1)).toBeUndefined();
  expect(holder.propertiesFor(2)?.listings?.[0]?.id).toBe(2);
  expect(holder.propertiesFor(11)?.listings?.[0]?.id).toBe(11);
});
