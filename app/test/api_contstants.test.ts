import { ApiContstants } from '../src/cores/utils/api_contstants';
import { TEST_BASE, useTestEnv } from './env_for_tests';

describe('ApiContstants', () => {
  beforeEach(() => useTestEnv());

  it.each([
    ['getAgentById', `${TEST_BASE}//wp-json/myplugin/v1/agent/by-id/`],
    ['registerAuth', `${TEST_BASE}//wp-json/myplugin/v1/register`],
    ['getProperties', `${TEST_BASE}/wp-json/myplugin/v1/properties`],
  ] as const)('%s is %s', (member, address) => {
    expect(ApiContstants[member]).toBe(address);
  });

  it('falls back when BASE_ENDPOINT is missing', () => {
    useTestEnv('API_KEY=x\n');
    expect(ApiContstants.getProperties).toBe("Base endpoint doesn't found!/wp-json/myplugin/v1/properties");
  });
});
