import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken, userIdForToken } from '../src/auth.ts';
import {
  API,
  PASSWORD,
  PICTURES,
  bearer,
  multipart,
  uploadedFiles,
  writeFixture,
  type FormEntry,
  type WriteFixture,
} from './write_helpers.ts';
import { one } from './sql.ts';
import {
  isPhoneNumber as isAppPhoneNumber,
  phoneNumberMessage as appPhoneNumberMessage,
} from '../../app/src/cores/utils/phone_number.ts';
import { isPhoneNumber, phoneNumberMessage } from '../src/validation.ts';

let f: WriteFixture;
beforeAll(async () => {
  f = await writeFixture();
});
afterAll(() => f.close());

const KEY = { 'x-api-key': 'tessavo-local-key' };

function profileForm(overrides: Record<string, string> = {}, files: FormEntry[] = []): FormEntry[] {
  const fields = {
    first_name: 'Ayesha',
    last_name: 'Khan-Rana',
    user_phone: '0321-5550000',
    description: 'Ten years in Lahore real estate',
    user_facebook: '',
    user_instagram: 'https://instagram.com/ayesha',
    user_linkedin: '',
    ...overrides,
  };
  return [...Object.entries(fields), ...files];
}

async function updateProfile(userId: number, token: string | undefined, entries: FormEntry[]) {
  const body = await multipart(entries);
  return f.app.inject({
    method: 'POST',
    url: `${API}/user/update_profile/${userId}`,
    headers: { ...KEY, ...(token ? bearer(token) : {}), ...body.headers },
    payload: body.payload,
  });
}

const user = async (id: number) =>
  (await one(f.app.db, 'SELECT * FROM users WHERE id = ?', id)) as Record<string, unknown>;

describe('profile update', () => {
  it('stores the texts and a new picture, and the profile read shows them', async () => {
    const res = await updateProfile(
      f.owner.id,
      f.owner.token,
      profileForm({}, [['profile_picture', { data: PICTURES.png, filename: 'me.PNG', type: 'image/png' }]]),
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ success: true, message: 'Profile updated successfully.' });
    const row = await user(f.owner.id);
    expect(row).toMatchObject({
      last_name: 'Khan-Rana',
      phone: '0321-5550000',
      instagram: 'https://instagram.com/ayesha',
    });
    expect(row.profile_picture).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(uploadedFiles(f.dataDir)).toContain(row.profile_picture);
  });

  it('keeps the picture when only its address is sent back', async () => {
    const before = (await user(f.owner.id)).profile_picture;
    const res = await updateProfile(
      f.owner.id,
      f.owner.token,
      profileForm({
        profile_picture: `http://pics.test/wp-content/uploads/${before}`,
      }),
    );
    expect(res.statusCode).toBe(200);
    expect((await user(f.owner.id)).profile_picture).toBe(before);
  });

  it('refuses a missing required field with an "errors" list naming each', async () => {
    const res = await updateProfile(f.owner.id, f.owner.token, profileForm({ first_name: ' ', user_phone: '' }));
    expect(res.statusCode).toBe(422);
    expect(res.json().errors).toEqual(['First name is required.', 'Phone number is required.']);
  });

  it.each([
    ['abc', false],
    ['0300 12345', true],
    ['+92 300-1234567', true],
    ['123456', false],
    ['+92 300 1234 5678 901', false],
    ['++92 3001234567', false],
    ['92+3001234567', false],
    ['0300_1234567', false],
  ])('takes the phone "%s" only when it reads as a phone number (%s)', async (phone, taken) => {
    const res = await updateProfile(f.owner.id, f.owner.token, profileForm({ user_phone: phone }));
    if (taken) {
      expect(res.statusCode).toBe(200);
      expect((await user(f.owner.id)).phone).toBe(phone);
    } else {
      expect(res.statusCode).toBe(422);
      expect(res.json().errors).toEqual([
        'Phone number must be a phone number: 7 to 15 digits, with spaces, dashes and one leading + allowed.',
      ]);
      expect((await user(f.owner.id)).phone).not.toBe(phone);
    }
  });

  it("checks phone numbers by the app's rule and with its message", () => {
    for (const phone of [
      'abc',
      '0300 12345',
      '+92 300-1234567',
      '123456',
      '1234567',
      '1'.repeat(15),
      '1'.repeat(16),
      '+-3001234567',
      ' 0300 1234567 ',
    ]) {
      expect([phone, isPhoneNumber(phone)]).toEqual([phone, isAppPhoneNumber(phone)]);
    }
    expect(phoneNumberMessage('WhatsApp number')).toBe(appPhoneNumberMessage('WhatsApp number'));
  });

  it('refuses a picture that is not an image and stores no file', async () => {
    const before = uploadedFiles(f.dataDir).length;
    const res = await updateProfile(
      f.owner.id,
      f.owner.token,
      profileForm({}, [['profile_picture', { data: PICTURES.text, filename: 'me.heic' }]]),
    );
    expect(res.statusCode).toBe(415);
    expect(uploadedFiles(f.dataDir)).toHaveLength(before);
  });

  it.each([
    ['no token', undefined, 401],
    ["another user's token", 'other', 403],
  ])('refuses an update with %s', async (_label, who, status) => {
    const res = await updateProfile(
      f.owner.id,
      who ? f.other.token : undefined,
      profileForm({ first_name: 'Mallory' }),
    );
    expect(res.statusCode).toBe(status);
    expect((await user(f.owner.id)).first_name).toBe('Ayesha');
  });
});

describe('password change', () => {
  const change = (userId: number, token: string | undefined, body: unknown) =>
    f.app.inject({
      method: 'POST',
      url: `${API}/user/update_password/${userId}`,
      headers: { ...KEY, 'content-type': 'application/json', ...(token ? bearer(token) : {}) },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });

  it.each([
    [
      'a wrong current password',
      { old_password: 'wrong-pass', new_password: 'newpassword1', confirm_new_password: 'newpassword1' },
      400,
      'Current password is incorrect.',
    ],
    [
      'a short new password',
      { old_password: PASSWORD, new_password: 'short', confirm_new_password: 'short' },
      400,
      'New password must be at least 8 characters long.',
    ],
    [
      'a confirmation mismatch',
      { old_password: PASSWORD, new_password: 'newpassword1', confirm_new_password: 'newpassword2' },
      400,
      'New passwords do not match.',
    ],
    [
      'no current password',
      { new_password: 'newpassword1', confirm_new_password: 'newpassword1' },
      400,
      'Current password is required.',
    ],
  ])('refuses %s with the reason first in "errors"', async (_label, body, status, message) => {
    const res = await change(f.other.id, f.other.token, body);
    expect(res.statusCode).toBe(status);
    expect(res.json().errors[0]).toBe(message);
  });

  it('refuses malformed JSON with 400 and a message', async () => {
    const res = await change(f.other.id, f.other.token, '{"old_password":');
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Malformed JSON body');
  });

  it("refuses another user's token", async () => {
    const res = await change(f.other.id, f.owner.token, {
      old_password: PASSWORD,
      new_password: 'newpassword1',
      confirm_new_password: 'newpassword1',
    });
    expect(res.statusCode).toBe(403);
  });

  it('limits password attempts like sign-in', async () => {
    const limited = await writeFixture({ authRateLimit: 2 });
    try {
      const attempt = () =>
        limited.app.inject({
          method: 'POST',
          url: `${API}/user/update_password/${limited.owner.id}`,
          headers: bearer(limited.owner.token),
          payload: {
            old_password: 'wrong-one',
            new_password: 'new-password-1',
            confirm_new_password: 'new-password-1',
          },
        });
      expect([(await attempt()).statusCode, (await attempt()).statusCode]).toEqual([400, 400]);
      const third = await attempt();
      expect(third.statusCode).toBe(429);
      expect(typeof third.json().message).toBe('string');
    } finally {
      await limited.close();
    }
  });

  it('changes the password and ends every session of the user', async () => {
    const second = await issueToken(f.app.db, f.other.id);
    const res = await change(f.other.id, f.other.token, {
      old_password: PASSWORD,
      new_password: 'newpassword1',
      confirm_new_password: 'newpassword1',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().success).toBe(true);
    expect(res.json().accessToken).toBeUndefined();
    expect(await userIdForToken(f.app.db, f.other.token)).toBeUndefined();
    expect(await userIdForToken(f.app.db, second)).toBeUndefined();
    // The owner's session is untouched.
    expect(await userIdForToken(f.app.db, f.owner.token)).toBe(f.owner.id);

    const post = (password: string) =>
      f.app.inject({ method: 'POST', url: `${API}/login`, headers: KEY, payload: { username: 'bilal', password } });
    expect((await post(PASSWORD)).statusCode).toBe(401);
    expect((await post('newpassword1')).statusCode).toBe(200);
  });
});
