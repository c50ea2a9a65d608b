import { SendEmailRepository } from '@/repositories/send_email_repository';
import { useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => useTestEnv());

function setup() {
  const http = new RecordingHttpClient();
  const ui = new RecordingUi();
  return { http, ui, repository: new SendEmailRepository(http, ui, { accessToken: 'tok-2' }) };
}

const send = (repository: SendEmailRepository) =>
  repository.sendContactEmail('', 'agency_id', 12, 'Hello', '  ', 'Visit');

describe('sending an inquiry', () => {
  it('posts the typed texts and the recipient id in the user name', async () => {
    const { http, repository } = setup();
    http.enqueue(reply(200, { message: 'Sent' }));
    await send(repository);
    expect(http.last).toEqual({
      method: 'POST',
      url: 'https://api.test/wp-json/myplugin/v1/send_contact_email',
      headers: { 'Content-Type': 'application/json', 'X-API-KEY': 'test-key', Authorization: 'Bearer tok-2' },
      body: { kind: 'json', text: '{"name":"  ","email":"","subject":"Visit","message":"Hello","agency_id":12}' },
    });
  });

  it.each([
    ['accepted', reply(200, { message: 'Sent' }), true, 'Sent'],
    ['refused with a message', reply(422, { message: 'x' }), false, 'x'],
    ['accepted without a message', reply(200, {}), false, 'FormatException: The reply has no "message" text'],
    [
      'answered with a number message',
      reply(500, { message: 3 }),
      false,
      'FormatException: The reply has no "message" text',
    ],
    ['not sent', new Error('offline'), false, 'Error: offline'],
  ])('%s: closes the sheet = %s and shows %j', async (_case, answer, closes, text) => {
    const { http, ui, repository } = setup();
    http.enqueue(answer);
    await expect(send(repository)).resolves.toBe(closes);
    expect(ui.messageBars).toEqual([text]);
  });

  it('shows the decoding failure of a body that is not JSON', async () => {
    const { http, ui, repository } = setup();
    http.enqueue(reply(200, '<html>'));
    await expect(send(repository)).resolves.toBe(false);
    expect(ui.messageBars[0]).toMatch(/^FormatException: /);
  });
});
