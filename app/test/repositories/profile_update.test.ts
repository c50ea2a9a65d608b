import type { MultipartField } from '@/cores/http/http_client';
import {
  profilePictureType,
  UpdateUserProfileRepo,
  type ProfilePicture,
} from '@/repositories/update_user_profile_repo';
import { useTestEnv } from '../support/env_for_tests';
import { RecordingHttpClient, reply } from '../support/recording_http_client';
import { RecordingUi } from '../support/recording_ui';

beforeEach(() => {
  useTestEnv();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

function setup() {
  const http = new RecordingHttpClient();
  const ui = new RecordingUi();
  const reload = jest.fn();
  const repo = new UpdateUserProfileRepo(http, ui, { accessToken: 'tok' }, reload);
  const update = (pictureText?: ProfilePicture) =>
    repo.updateUserProfile({
      description: '',
      firstName: 'Ali',
      lastName: 'Raza',
      pictureText,
      facebook: '',
      userId: 7,
      instagram: '',
      linkedin: '',
      phone: '0300',
    });
  const pictureField = () => {
    const body = http.last.body;
    const fields: MultipartField[] = body?.kind === 'multipart' ? body.fields : [];
    return fields.find((f) => f.name === 'profile_picture');
  };
  return { http, ui, reload, update, pictureField };
}

describe('the profile picture', () => {
  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['PHOTO.PNG', 'image/png'],
    ['anim.gif', 'image/gif'],
    ['photo.heic', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
  ])('%s is sent as %j', (name, type) => {
    expect(profilePictureType(name)).toBe(type);
  });

  it('without one, no "profile_picture" is sent at all', async () => {
    const { http, update, pictureField } = setup();
    http.enqueue(reply(200, { message: 'ok' }));
    await update(undefined);
    expect(pictureField()).toBeUndefined();
  });

  it('the stored address is sent back as text', async () => {
    const { http, update, pictureField } = setup();
    http.enqueue(reply(200, { message: 'ok' }));
    await update('http://localhost/wp-content/uploads/me.jpg');
    expect(pictureField()).toEqual({ name: 'profile_picture', value: 'http://localhost/wp-content/uploads/me.jpg' });
  });

  it('a picked picture is a file part typed by its name', async () => {
    const { http, update, pictureField } = setup();
    http.enqueue(reply(200, { message: 'ok' }));
    const blob = new Blob(['x']);
    await update({ uri: 'blob:http://localhost/1', name: 'ME.PNG', type: 'image/webp', blob });
    expect(pictureField()).toEqual({
      name: 'profile_picture',
      file: { uri: 'blob:http://localhost/1', name: 'ME.PNG', type: 'image/png', blob },
    });
  });

  it('a picture with nothing to read sends nothing and says so', async () => {
    const { http, ui, update } = setup();
    await update({ uri: '', name: 'me.jpg', type: 'image/jpeg' });
    expect(http.requests).toHaveLength(0);
    expect(ui.messageBars).toEqual(['Profile picture file not found.']);
  });
});

describe('the reply', () => {
  it.each([
    [
      'accepted',
      reply(200, { success: true, message: 'Profile updated successfully.' }),
      ['Profile updated successfully.'],
      1,
    ],
    ['accepted without a message', reply(200, { success: true }), [], 1],
    [
      'refused with errors',
      reply(422, { errors: ['First name is required.', 'Phone number is required.'] }),
      ['First name is required.\nPhone number is required.'],
      0,
    ],
    ['refused without errors', reply(500, { message: 'down' }), ['Failed to update profile.'], 0],
    ['not JSON', reply(502, '<html>'), ['An error occurred. Please try again.'], 0],
    ['not sent', new Error('offline'), ['An error occurred. Please try again.'], 0],
  ])('%s', async (_case, answer, bars, reloads) => {
    const { http, ui, reload, update } = setup();
    http.enqueue(answer);
    await update();
    expect(ui.messageBars).toEqual(bars);
    expect(reload).toHaveBeenCalledTimes(reloads);
    if (reloads) expect(reload).toHaveBeenCalledWith(7);
  });
});
