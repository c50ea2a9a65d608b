import type { FilePart, HttpRequest, MultipartField } from '@/cores/http/http_client';
import { AppColorConstants } from '@/cores/constants/theme/app_color_const';
import { DeleteAgencyRepositoryProvider } from '@/providers/delete_agency_repository_provider';
import { PostAgencyRepositoryProvider } from '@/providers/post_agency_repository_provider';
import { UpdateAgencyProvider } from '@/providers/update_agency_provider';
import type { AgencyFormValues } from '@/repositories/agency_form';
import { AgencyRepository } from '@/repositories/agency_repository';
import { TEST_BASE, TEST_KEY, TEST_SITE, useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const session = { accessToken: 'tok-9' };
const values: AgencyFormValues = {
  name: 'Raza Estates',
  email: 'info@raza.pk',
  phone: '042-1',
  whatsapp: '0300-2',
  address: 'Gulberg',
  latitude: '31.52',
  longitude: '74.35',
};
const png: FilePart = { uri: 'file:///p/logo.png', name: 'logo.png', type: 'image/png' };
const webp: FilePart = { uri: 'file:///p/photo.webp', name: 'photo.webp', type: 'image/webp' };

/** The multipart fields of a request as name=value (files as name=<file name:type>). */
function fieldsOf(request: HttpRequest): string[] {
  const body = request.body as { kind: 'multipart'; fields: MultipartField[] };
  return body.fields.map((f) => ('value' in f ? `${f.name}=${f.value}` : `${f.name}=<${f.file.name}:${f.file.type}>`));
}

/** A reply that never settles until `release` is called. */
function held() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

describe('AgencyRepository.fetchAgencies', () => {
  it('asks with the lower-case content type and the key, and fails a non-200 with "Unable to load data"', async () => {
    const http = new RecordingHttpClient().enqueue(reply(200, { data: [] }), reply(404, {}));
    const repository = new AgencyRepository(http);
    expect((await repository.fetchAgencies()).data).toEqual([]);
    expect(http.last).toEqual({
      method: 'GET',
      url: `${TEST_BASE}/wp-json/myplugin/v1/agencies`,
      headers: { 'content-type': 'application/json', 'X-API-KEY': TEST_KEY },
    });
    await expect(repository.fetchAgencies()).rejects.toThrow('Unable to load data');
  });
});

describe('PostAgencyRepositoryProvider.saveAgency', () => {
  function setup() {
    const http = new RecordingHttpClient();
    const ui = new RecordingUi();
    return { http, ui, poster: new PostAgencyRepositoryProvider(http, ui, session) };
  }

  it.each([
    ['no city', undefined, 'city=null'],
    ['a city', 4, 'city=4'],
  ])('sends the create form with %s, the position and the picture, in order', async (_, cityId, city) => {
    const { http, poster } = setup();
    http.enqueue(reply(200, { message: 'Agency created successfully.' }));
    await poster.saveAgency({ ...values, cityId }, png, 12);
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${TEST_SITE}/wp-json/myplugin/v1/save_agency/12`,
      headers: { 'X-API-KEY': TEST_KEY, Authorization: 'Bearer tok-9' },
    });
    expect(Object.keys(http.last.headers)).toEqual(['X-API-KEY', 'Authorization']);
    expect(fieldsOf(http.last)).toEqual([
      'name=Raza Estates',
      'email=info@raza.pk',
      'phone=042-1',
      city,
      'address=Gulberg',
      'whatsapp=0300-2',
      'latitude=31.52',
      'longitude=74.35',
      'feature_image=<logo.png:image/png>',
    ]);
  });

  it.each([
    ['accepted', reply(200, { message: 'Created' }), true, ['Created']],
    [
      'refused with two errors',
      reply(422, { errors: ['Name is required.', 'Bad email.'] }),
      false,
      ['Name is required.', 'Bad email.'],
    ],
    ['refused without errors', reply(500, { message: 'x' }), false, ['Unknown error occurred.']],
    [
      'accepted without a text message',
      reply(200, { message: 3 }),
      false,
      ['An error occurred: Exception: The reply has no "message" text'],
    ],
    [
      'answered with no JSON',
      reply(200, '<html>'),
      false,
      [expect.stringMatching(/^An error occurred: FormatException: /)],
    ],
    ['not sent', new Error('offline'), false, ['An error occurred: Error: offline']],
  ])('%s: tells the user and resolves to whether it was created', async (_, answer, created, bars) => {
    const { http, ui, poster } = setup();
    http.enqueue(answer);
    expect(await poster.saveAgency(values, png, 12)).toBe(created);
    expect(ui.messageBars).toEqual(bars);
    expect(poster.isSaving).toBe(false);
  });

  it('ignores a second create while the first runs', async () => {
    const { http, poster } = setup();
    const { gate, release } = held();
    http.fallback = () => reply(200, { message: 'ok' });
    const send = http.send.bind(http);
    http.send = async (request) => {
      await gate;
      return send(request);
    };
    const first = poster.saveAgency(values, png, 12);
    expect(await poster.saveAgency(values, png, 12)).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(http.requests).toHaveLength(1);
  });
});

describe('UpdateAgencyProvider.updateAgency', () => {
  function setup() {
    const http = new RecordingHttpClient();
    const ui = new RecordingUi();
    return { http, ui, updater: new UpdateAgencyProvider(http, ui, session) };
  }
  const red = { color: AppColorConstants.red };

  it.each([
    ['no new picture', undefined, [], []],
    ['a new PNG', png, ['feature_image=<logo.png:image/png>'], []],
    // The type check runs on newly picked files only; a refused one leaves the text fields going out.
    ['a new WebP', webp, [], ['Invalid image type. Only JPEG, PNG, and GIF are supported.']],
  ])('sends the update form with %s', async (_, picture, file, bars) => {
    const { http, ui, updater } = setup();
    http.enqueue(reply(200, { success: true, message: 'Updated' }));
    await updater.updateAgency({ agencyId: 31, userId: 12, values, picture });
    expect(http.last).toMatchObject({
      method: 'POST',
      url: `${TEST_SITE}/wp-json/myplugin/v1/agency/update/31`,
      headers: { 'Content-Type': 'multipart/form-data', 'X-API-KEY': TEST_KEY, Authorization: 'Bearer tok-9' },
    });
    expect(fieldsOf(http.last)).toEqual([
      'user_id=12',
      'name=Raza Estates',
      'address=Gulberg',
      'email=info@raza.pk',
      'phone=042-1',
      'whatsapp=0300-2',
      'latitude=31.52',
      'longitude=74.35',
      'city=',
      ...file,
    ]);
    expect(ui.messageBars).toEqual([...bars, 'Updated']);
  });

  it.each([
    ['accepted', reply(200, { success: true, message: 'Updated' }), true, 'Updated', AppColorConstants.green],
    [
      'refused with 200',
      reply(200, { success: false, message: 'Name is required.' }),
      false,
      'Error: Name is required.',
      red.color,
    ],
    ['refused with 500', reply(500, {}), false, 'Failed to update agency: Internal Server Error', red.color],
    ['not sent', new Error('offline'), false, 'Failed to update agency: Error: offline', red.color],
  ])('%s: one message bar, and the loader always ends', async (_, answer, updated, bar, color) => {
    const { http, ui, updater } = setup();
    http.enqueue(answer);
    const flags: boolean[] = [];
    updater.addListener(() => flags.push(updater.isLoading));
    expect(await updater.updateAgency({ agencyId: 31, userId: 12, values: { ...values, cityId: 4 } })).toBe(updated);
    expect(ui.calls).toEqual([{ kind: 'messageBar', text: bar, options: { color } }]);
    expect(flags).toEqual([true, false]);
  });

  it('ignores a second update while the first runs', async () => {
    const { http, updater } = setup();
    const { gate, release } = held();
    const send = http.send.bind(http);
    http.fallback = reply(200, { success: true, message: 'ok' });
    http.send = async (request) => {
      await gate;
      return send(request);
    };
    const first = updater.updateAgency({ agencyId: 31, userId: 12, values });
    expect(await updater.updateAgency({ agencyId: 31, userId: 12, values })).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(http.requests).toHaveLength(1);
  });
});

describe('DeleteAgencyRepositoryProvider.deleteAgency', () => {
  function setup() {
    const http = new RecordingHttpClient();
    const ui = new RecordingUi();
    const reloads: string[] = [];
    const remover = new DeleteAgencyRepositoryProvider(http, ui, session, {
      loadAgenciesByAgentId: async (id) => void reloads.push(`own ${id}`),
      fetchAgency: async () => void reloads.push('directory'),
    });
    return { http, ui, reloads, remover };
  }

  it('sends the DELETE with its query in order and the user token, then reads both lists again', async () => {
    const { http, ui, reloads, remover } = setup();
    http.enqueue(reply(200, { success: true, message: 'Agency deleted successfully.' }));
    expect(await remover.deleteAgency(31, 12)).toBe(true);
    expect(http.last).toEqual({
      method: 'DELETE',
      url: `${TEST_SITE}/wp-json/myplugin/v1/agency-delete?agencyId=31&agentId=12`,
      headers: { 'Content-Type': 'application/json', 'X-API-KEY': TEST_KEY, Authorization: 'Bearer tok-9' },
    });
    expect(remover.message).toBe('Agency deleted successfully.');
    expect(ui.messageBars).toEqual(['Agency deleted successfully.']);
    expect(reloads.sort()).toEqual(['directory', 'own 12']);
    expect(remover.isLoading).toBe(false);
  });

  it.each([
    [
      'a 403 with a message',
      reply(403, { message: 'You can only change your own agencies.' }),
      'You can only change your own agencies.',
    ],
    ['a 500 without a message', reply(500, {}), 'An error occurred'],
    ['a 200 that is no object', reply(200, '[1]'), 'FormatException: The reply is not a JSON object'],
    ['a 200 without success', reply(200, { success: false, message: 'Not yours.' }), 'Not yours.'],
    ['no connection', new Error('offline'), 'Error: offline'],
  ])('%s is shown in a message bar and no list is read again', async (_, answer, reason) => {
    const { http, ui, reloads, remover } = setup();
    http.enqueue(answer);
    expect(await remover.deleteAgency(31, 12)).toBe(false);
    expect(ui.messageBars).toEqual([`Failed to delete agency: ${reason}`]);
    expect(reloads).toEqual([]);
    expect(remover.isLoading).toBe(false);
    expect(remover.message).toBeUndefined();
  });
});
