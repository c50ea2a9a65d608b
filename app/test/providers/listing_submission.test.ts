import { CreatePropertyProvider } from '@/providers/create_property_provider';
import { PropertyUpdateProvider } from '@/providers/property_update_provider';
import { useTestEnv, TEST_SITE } from '../support/env_for_tests';
import { createValues, updateValues } from '../support/listing_form_values';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function setup() {
  const http = new RecordingHttpClient();
  const ui = new RecordingUi();
  const session = { accessToken: 'tok-1' };
  const create = new CreatePropertyProvider(http, ui, session);
  const update = new PropertyUpdateProvider(http, ui, session, `${TEST_SITE}/wp-json/myplugin/v1/property/update`);
  const flags: boolean[] = [];
  create.addListener(() => flags.push(create.isLoading));
  update.addListener(() => flags.push(update.isLoading));
  return { http, ui, create, update, flags };
}

const navigations = (ui: RecordingUi) => ui.calls.filter((c) => c.kind !== 'messageBar');

describe('creating a listing', () => {
  it('posts the form to the add address of the user, in the user name', async () => {
    const { http, create } = setup();
    http.enqueue(reply(200, { success: true, message: 'Property added successfully.' }));
    await create.addProperty(5, createValues());
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${TEST_SITE}/wp-json/myplugin/v1/property/add/5`,
      headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer tok-1' },
      body: { kind: 'multipart' },
    });
    expect(http.last.headers['X-API-KEY']).toBeUndefined();
  });

  it.each<[string, ReturnType<typeof reply> | Error, string, boolean]>([
    ['a success', reply(200, { success: true, message: 'Saved!' }), 'Saved!', true],
    ['a success without a message', reply(200, { success: true }), 'Property added successfully.', true],
    ['a refusal', reply(200, { success: false, errors: ['Title is required.', 'x'] }), 'Title is required.', false],
    ['a refusal without errors', reply(200, { success: false, message: 'No.' }), 'No.', false],
    ['another status', reply(500, { success: false, errors: ['boom'] }), 'Server Error: 500', false],
    ['a body that is not JSON', reply(200, '<html>'), 'Failed to add property. Please try again.', false],
    ['a request that fails', new Error('offline'), 'Failed to add property. Please try again.', false],
  ])('%s: says so and moves on only after a success', async (_, answer, message, moved) => {
    const { http, ui, create, flags } = setup();
    http.enqueue(answer);
    await create.addProperty(5, createValues());
    expect(ui.messageBars).toEqual([message]);
    // The own listings replace the editor, so back never returns to the filled form.
    expect(navigations(ui)).toEqual(
      moved ? [{ kind: 'replace', name: 'UserPropertiesScreen', params: undefined }] : [],
    );
    expect(flags[0]).toBe(true);
    expect(create.isLoading).toBe(false);
  });

  it('says so when the form cannot be built, and ends busy', async () => {
    const { http, ui, create } = setup();
    const broken = createValues();
    Object.defineProperty(broken, 'gallery', {
      get() {
        throw new Error('picture gone');
      },
    });
    await create.addProperty(5, broken);
    expect(http.requests).toHaveLength(0);
    expect(ui.messageBars).toEqual(['Failed to add property. Please try again.']);
    expect(create.isLoading).toBe(false);
  });
});

it.each(['create', 'update'] as const)(
  'reports the bytes sent of the total while a %s uploads, and none after',
  async (kind) => {
    const { http, create, update } = setup();
    http.uploadProgress = [
      [1000, 4000],
      [4000, 4000],
    ];
    const holder = kind === 'create' ? create : update;
    const seen: unknown[] = [];
    holder.addListener(() => seen.push(holder.uploadProgress));
    http.enqueue(reply(200, { success: true, message: 'ok' }));
    if (kind === 'create') await create.addProperty(5, createValues());
    else await update.updateProperty(60, updateValues());
    expect(seen).toEqual(
      expect.arrayContaining([
        { sent: 1000, total: 4000 },
        { sent: 4000, total: 4000 },
      ]),
    );
    expect(holder.uploadProgress).toBeUndefined();
  },
);

describe('updating a listing', () => {
  it('posts the form to the update address of the listing, in the user name', async () => {
    const { http, update } = setup();
    http.enqueue(reply(200, { success: true, message: 'Updated' }));
    await update.updateProperty(60, updateValues());
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${TEST_SITE}/wp-json/myplugin/v1/property/update/60`,
      headers: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer tok-1' },
    });
  });

  it.each<[string, ReturnType<typeof reply> | Error, string, boolean]>([
    ['a success', reply(200, { success: true, message: 'Updated' }), 'Updated', true],
    ['a refusal with 200', reply(200, { success: false, errors: ['Nope.'] }), 'Nope.', false],
    [
      'a form problem',
      reply(422, { success: false, errors: ['Property title is required.'] }),
      'Property title is required.',
      false,
    ],
    ['another status without errors', reply(403, { message: 'Not yours.' }), 'Not yours.', false],
    ['a body that is not JSON', reply(502, 'Bad Gateway'), 'Server Error: 502', false],
    ['a request that fails', new Error('offline'), 'Failed to update property. Please try again.', false],
  ])('%s: says so; after a success the own listings are the only page', async (_, answer, message, moved) => {
    const { http, ui, update, flags } = setup();
    http.enqueue(answer);
    await update.updateProperty(60, updateValues());
    expect(ui.messageBars).toEqual([message]);
    expect(navigations(ui)).toEqual(moved ? [{ kind: 'reset', name: 'UserPropertiesScreen', params: undefined }] : []);
    expect(flags).toEqual([true, false]);
  });
});
