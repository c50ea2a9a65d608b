import type { HttpRequest } from '@/cores/http/http_client';
import { ChangePasswordProvider } from '@/providers/change_password_provider';
import { DeletedAgentPropertiesRepo } from '@/repositories/deleted_agent_properties_repo';
import { PropertyActionsRepository } from '@/repositories/property_actions_repository';
import { SendInvitationRepository } from '@/repositories/send_invitation_repository';
import { UpdateUserProfileRepo } from '@/repositories/update_user_profile_repo';
import { UserProfileRepository } from '@/repositories/user_profile_repository';
import { useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const session = { accessToken: 'tok-7', logoutUser: async () => undefined, forgetSignedInUser: async () => undefined };
const site = 'https://www.site.test/wp-json/myplugin/v1';
const J = { 'Content-Type': 'application/json', 'X-API-KEY': 'test-key' };
const bearer = { Authorization: 'Bearer tok-7' };

const profileUpdate = {
  description: 'About me',
  firstName: 'Ali',
  lastName: 'Raza',
  pictureText: undefined,
  facebook: 'fb',
  userId: 7,
  instagram: 'ig',
  linkedin: '',
  phone: '0300',
};

type Send = (http: RecordingHttpClient) => Promise<unknown>;

// Each request of the account pages, exactly as sent: in the user's name with the user's token,
// except the list of sold or binned listings, which carries the two headers only.
const requests: [string, Send, HttpRequest][] = [
  [
    'profile read (31)',
    (http) => new UserProfileRepository(http, session).getUserProfile(7).catch(() => undefined),
    { method: 'GET', url: `${site}/user/get_profile/7`, headers: { ...J, ...bearer } },
  ],
  [
    'profile update (32)',
    (http) => new UpdateUserProfileRepo(http, new RecordingUi(), session, () => {}).updateUserProfile(profileUpdate),
    {
      method: 'POST',
      url: `${site}/user/update_profile/7`,
      headers: { 'X-API-KEY': 'test-key', ...bearer },
      body: {
        kind: 'multipart',
        fields: [
          { name: 'first_name', value: 'Ali' },
          { name: 'last_name', value: 'Raza' },
          { name: 'user_phone', value: '0300' },
          { name: 'description', value: 'About me' },
          { name: 'user_facebook', value: 'fb' },
          { name: 'user_instagram', value: 'ig' },
          { name: 'user_linkedin', value: '' },
        ],
      },
    },
  ],
  [
    'password change (33)',
    (http) =>
      new ChangePasswordProvider(http, new RecordingUi(), session, { setPageIndex: () => undefined }).updatePassword(
        'n3w',
        'old',
        'new',
        7,
      ),
    {
      method: 'POST',
      url: `${site}/user/update_password/7`,
      headers: { ...J, ...bearer },
      body: { kind: 'json', text: '{"old_password":"old","new_password":"new","confirm_new_password":"n3w"}' },
    },
  ],
  [
    'sold listings (6)',
    (http) =>
      new DeletedAgentPropertiesRepo(http, session).loadDeletePropertiesByAgentId(7, 'sold').catch(() => undefined),
    {
      method: 'GET',
      url: 'https://api.test/wp-json/myplugin/v1/properties?agent_id=7&post_status=sold',
      headers: { ...J, ...bearer },
    },
  ],
  [
    'listings in the bin (6)',
    (http) =>
      new DeletedAgentPropertiesRepo(http, session).loadDeletePropertiesByAgentId(7, 'trash').catch(() => undefined),
    {
      method: 'GET',
      url: 'https://api.test/wp-json/myplugin/v1/properties?agent_id=7&post_status=trash',
      headers: { ...J, ...bearer },
    },
  ],
  [
    'mark sold (25)',
    (http) => new PropertyActionsRepository(http, session).markPropertyAsSold(31, 7),
    { method: 'POST', url: `${site}/property/sold/31/7`, headers: bearer },
  ],
  [
    'move to the bin (26)',
    (http) => new PropertyActionsRepository(http, session).deleteProperty(31, 7),
    { method: 'DELETE', url: `${site}/property/delete/31/7`, headers: bearer },
  ],
  [
    'delete for good (27)',
    (http) => new PropertyActionsRepository(http, session).deletePropertyPermanently(31, 7),
    { method: 'POST', url: `${site}/property/delete-permanent/31/7`, headers: bearer },
  ],
  [
    'take out of the bin',
    (http) => new PropertyActionsRepository(http, session).restoreProperty(31, 7),
    { method: 'POST', url: `${site}/property/restore/31/7`, headers: bearer },
  ],
  [
    'invitation (16)',
    (http) => new SendInvitationRepository(http, session).sendInvitations(['a@b.pk'], '12', 7),
    {
      method: 'POST',
      url: 'https://api.test/wp-json/myplugin/v1/send-invitations/7',
      headers: { 'Content-Type': 'application/json', ...bearer },
      body: { kind: 'json', text: '{"emails":["a@b.pk"],"ID":"12","invitation_type":"agent"}' },
    },
  ],
];

it.each(requests)('%s is sent exactly so', async (_name, send, expected) => {
  const http = new RecordingHttpClient();
  await send(http);
  expect(http.requests).toEqual([expected]);
});

describe('profile read', () => {
  const read = (answer: ReturnType<typeof reply> | Error) => {
    const http = new RecordingHttpClient().enqueue(answer);
    return new UserProfileRepository(http, session).getUserProfile(7);
  };

  it('reads the profile, absent optional values included', async () => {
    await expect(
      read(reply(200, { first_name: 'Ali', last_name: 'Raza', email: 'a@b.pk', phone: null })),
    ).resolves.toEqual(
      expect.objectContaining({ firstName: 'Ali', lastName: 'Raza', email: 'a@b.pk', phone: undefined }),
    );
  });

  it.each([
    ['a 404', reply(404, { message: 'No user with id 7' }), 'User profile not found.'],
    ['another status with a message', reply(403, { message: 'Not yours' }), 'Not yours'],
    ['another status without one', reply(500, 'oops'), 'Failed to fetch profile: Internal Server Error'],
  ])('%s fails with its text', async (_case, answer, text) => {
    await expect(read(answer)).rejects.toThrow(text);
  });
});

describe('listing actions', () => {
  const act = (answer: ReturnType<typeof reply> | Error) =>
    new PropertyActionsRepository(new RecordingHttpClient().enqueue(answer), session).markPropertyAsSold(31, 7);

  it.each([
    [
      'done',
      reply(200, { success: true, message: 'Property marked as sold.' }),
      true,
      'Property marked as sold.',
      undefined,
    ],
    ['an empty object', reply(200, {}), false, 'Unknown error', undefined],
    ['a 500', reply(500, 'down'), false, 'Error: 500 - Internal Server Error', undefined],
    [
      'a refusal with the service reasons',
      reply(409, { success: false, message: 'Conflict here', errors: ['Property is already marked as sold.'] }),
      false,
      'Error: 409 - Conflict',
      'Property is already marked as sold.',
    ],
    ['a list for a body', reply(200, []), false, 'Request failed: Exception: The reply is not an object', undefined],
    [
      'no connection',
      new TypeError('Network request failed'),
      false,
      'Request failed: TypeError: Network request failed',
      undefined,
    ],
  ])('%s', async (_case, answer, success, message, reason) => {
    await expect(act(answer)).resolves.toEqual(expect.objectContaining({ success, message, reason }));
  });
});

describe('invitation replies', () => {
  const invite = (answer: ReturnType<typeof reply> | Error) =>
    new SendInvitationRepository(new RecordingHttpClient().enqueue(answer), session).sendInvitations(
      ['a@b.pk'],
      '12',
      7,
    );

  it.each([
    ['accepted', reply(200, { status: 'success', successes: [] }), { status: 'success', successes: [] }],
    [
      'a 404',
      reply(404, { message: 'Agency not found.' }),
      { status: 'error', message: 'Failed with status code: 404' },
    ],
    [
      'not an object',
      reply(200, '"ok"'),
      { status: 'error', message: 'An error occurred. Please check your connection.' },
    ],
    [
      'no connection',
      new Error('offline'),
      { status: 'error', message: 'An error occurred. Please check your connection.' },
    ],
  ])('%s', async (_case, answer, expected) => {
    await expect(invite(answer)).resolves.toEqual(expected);
  });
});
