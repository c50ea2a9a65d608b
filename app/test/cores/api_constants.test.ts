import { setEnv } from '@/cores/config/env';
import {
  API_KEY,
  ApiConstants,
  BUILT_IN_SHORT_SITE_ADDRESS,
  BUILT_IN_SITE_ADDRESS,
  shortSiteAddress,
  siteAddress,
  siteApi,
} from '@/cores/utils/api_constants';
import { TEST_BASE, TEST_KEY, TEST_SHORT_SITE, TEST_SITE, useTestEnv } from '../support/env_for_tests';

describe('ApiConstants', () => {
  beforeEach(() => useTestEnv());

  it.each([
    ['base', ''],
    ['getProperties', '/wp-json/myplugin/v1/properties'],
    ['nearByProperties', '/wp-json/myplugin/v1/nearby-properties'],
    ['getAgencies', '/wp-json/myplugin/v1/agencies'],
    ['getAgents', '/wp-json/myplugin/v1/users'],
    ['getAgentById', '//wp-json/myplugin/v1/agent/by-id/'],
    ['getLocations', '/wp-json/myplugin/v1/locations'],
    ['getStats', '/wp-json/myplugin/v1'],
    ['getReviews', '/wp-json/myplugin/v1'],
    ['postReview', '/wp-json/myplugin/v1/post-review'],
    ['sendEmail', '/wp-json/myplugin/v1/send_contact_email'],
    ['loginAuth', '/wp-json/myplugin/v1/login'],
    ['registerAuth', '//wp-json/myplugin/v1/register'],
    ['sendInvitation', '/wp-json/myplugin/v1/send-invitations'],
  ] as const)('%s is the base address + %j', (member, path) => {
    expect(ApiConstants[member]).toBe(TEST_BASE + path);
  });

  it('keeps the first values read for the life of the process', () => {
    expect(ApiConstants.getProperties).toBe(`${TEST_BASE}/wp-json/myplugin/v1/properties`);
    expect(API_KEY()).toBe(TEST_KEY);
    // A later configuration does not change what was already read.
    setEnv('BASE_ENDPOINT=https://other.test\nAPI_KEY=other\n');
    expect(ApiConstants.getProperties).toBe(`${TEST_BASE}/wp-json/myplugin/v1/properties`);
    expect(API_KEY()).toBe(TEST_KEY);
  });

  it.each([
    ['configured', undefined, [TEST_BASE, TEST_KEY, TEST_SITE, TEST_SHORT_SITE]],
    [
      'missing',
      '# nothing\n',
      ["Base endpoint doesn't found!", "API key doesn't loaded!", BUILT_IN_SITE_ADDRESS, BUILT_IN_SHORT_SITE_ADDRESS],
    ],
  ])('values when the keys are %s', (_, env, [base, key, site, shortSite]) => {
    useTestEnv(env);
    expect([ApiConstants.base, API_KEY(), siteAddress(), shortSiteAddress()]).toEqual([base, key, site, shortSite]);
    expect(siteApi('/cities')).toBe(`${site}/wp-json/myplugin/v1/cities`);
  });

  it('built-in site addresses are https, the short one without the www label', () => {
    expect(BUILT_IN_SITE_ADDRESS).toMatch(/^https:\/\/www\./);
    expect(BUILT_IN_SHORT_SITE_ADDRESS).toBe(BUILT_IN_SITE_ADDRESS.replace('://www.', '://'));
  });
});
