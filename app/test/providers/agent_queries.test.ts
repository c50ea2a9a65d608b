import { AgentRepositoryProvider } from '@/providers/agent_repository_provider';
import { GetAgentByIdProvider } from '@/providers/agent_by_id_provider';
import { useTestEnv, TEST_BASE, TEST_KEY } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';

beforeEach(() => useTestEnv());

const agentsBody = { pagination: { page: 1, limit: 10, total: 1, pageCount: 1 }, data: [{ id: 7, first_name: 'Ali' }] };

describe('AgentRepositoryProvider.fetchAgents', () => {
  it('sends one GET with exactly the JSON and key headers and stores the reply', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, agentsBody));
    const holder = new AgentRepositoryProvider(http);
    const seen: boolean[] = [];
    holder.addListener(() => seen.push(holder.isLoading));

    await holder.fetchAgents();

    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${TEST_BASE}/wp-json/myplugin/v1/users`,
        headers: { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY },
      },
    ]);
    expect(seen).toEqual([true, false]);
    expect(holder.agents?.data?.[0]?.firstName).toBe('Ali');
    expect(holder.errorMessage).toBeUndefined();
  });

  it.each([
    ['status 500', reply(500, '{}'), 'Failed to Load Agents: Exception: Failed to fetch agent data : 500'],
    ['status 404', reply(404, ''), 'Failed to Load Agents: Exception: Failed to fetch agent data : 404'],
    [
      'no connection',
      new TypeError('Network request failed'),
      'Failed to Load Agents: TypeError: Network request failed',
    ],
    [
      'a body that is not JSON',
      reply(200, '<html>'),
      expect.stringMatching(/^Failed to Load Agents: FormatException: /),
    ],
    [
      'an agent whose id is text',
      reply(200, { data: [{ id: '7' }] }),
      expect.stringMatching(/^Failed to Load Agents: FormatException: /),
    ],
  ])('after an earlier success, %s keeps the earlier reply and sets the error text', async (_, failure, text) => {
    const http = new RecordingHttpClient().enqueue(reply(200, agentsBody), failure, reply(200, { data: [] }));
    const holder = new AgentRepositoryProvider(http);
    await holder.fetchAgents();
    const earlier = holder.agents;

    await holder.fetchAgents();
    expect(holder.errorMessage).toEqual(text);
    expect(holder.agents).toBe(earlier);
    expect(holder.isLoading).toBe(false);

    await holder.fetchAgents();
    expect(holder.errorMessage).toBeUndefined();
    expect(holder.agents?.data).toEqual([]);
  });
});

describe('GetAgentByIdProvider.fetchAgentById', () => {
  it('keeps the doubled slash, sends no header at all and stores the agent', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, { id: 42, first_name: 'Sara', rating: '4.5' }));
    const holder = new GetAgentByIdProvider(http);

    await holder.fetchAgentById(42);

    expect(http.requests).toEqual([
      { method: 'GET', url: `${TEST_BASE}//wp-json/myplugin/v1/agent/by-id/42`, headers: {} },
    ]);
    expect(holder.agentFor(42)?.firstName).toBe('Sara');
    expect(holder.errorFor(42)).toBeUndefined();
    expect(holder.isLoading).toBe(false);
  });

  it.each([
    ['status 404', reply(404, '{}'), 'An error occurred: Exception: Failed to load agent properties'],
    ['no connection', new TypeError('Failed to fetch'), 'An error occurred: TypeError: Failed to fetch'],
    [
      'a rating sent as a number',
      reply(200, { id: 1, rating: 4 }),
      expect.stringMatching(/^An error occurred: FormatException: /),
    ],
  ])('%s keeps what the agent held and leaves its text, for that agent only', async (_, failure, text) => {
    const http = new RecordingHttpClient().enqueue(
      reply(200, { id: 1, first_name: 'Old' }),
      reply(200, { id: 2, first_name: 'Bilal' }),
      failure,
    );
    const holder = new GetAgentByIdProvider(http);
    await holder.fetchAgentById(1);
    await holder.fetchAgentById(2);

    await holder.fetchAgentById(1);

    expect(holder.errorFor(1)).toEqual(text);
    expect(holder.agentFor(1)?.firstName).toBe('Old');
    // Another listing's agent is untouched by the failure, and never stands in for agent 1.
    expect(holder.errorFor(2)).toBeUndefined();
    expect(holder.agentFor(2)?.firstName).toBe('Bilal');
    expect(holder.agentFor(3)).toBeUndefined();
    expect(holder.isLoading).toBe(false);
  });
});
