import { randomBytes } from 'node:crypto';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { VERIFY_TO_SEND } from '../src/routes/email_routes.ts';
import { VERIFY_TO_INVITE } from '../src/routes/invitation_routes.ts';
import { verifyForMore } from '../src/uploads/quota.ts';
import { linkToken, post, recordingTransport, registerAndSignIn } from './mail_helpers.ts';
import {
  API,
  bearer,
  multipart,
  storedBytes,
  writeFixture,
  type FormEntry,
  type WriteFixture,
} from './write_helpers.ts';
import { all, column, one, run, value } from './sql.ts';

// Mail goes only to addresses that proved reachable: a new account works at once, but sends no
// mail and gets none (inquiries, invitations) until its link is opened; an agency's inquiries go
// to its owner until its own address is verified; what users wrote is framed in every mail.

// Without a mail transport the outbox is where the links are read.
let f: WriteFixture;
// One stored noise picture fits in the allowance, two do not (stored: with its smaller versions).
let allowance: number;
beforeAll(async () => {
  allowance = Math.round((await storedBytes(noisePng(1800), 'png')) * 1.5);
  f = await writeFixture({ unverifiedUploadBytes: allowance });
});
afterAll(() => f.close());

const outboxCount = async (where = '1 = 1', ...params: unknown[]) =>
  Number(await value(f.app.db, `SELECT COUNT(*) FROM outbox WHERE ${where}`, ...params));

const inquiry = (token: string, target: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  post(f.app, '/send_contact_email', token, {
    name: 'Sana',
    email: '',
    subject: 'Viewing',
    message: 'Is Sunday possible?',
    ...target,
    ...extra,
  });

/** A noise PNG of about `bytes` (noise does not compress). */
function noisePng(bytes: number): Buffer {
  const side = Math.ceil(Math.sqrt(bytes / 4));
  const png = new PNG({ width: side, height: side });
  randomBytes(png.data.length).copy(png.data);
  return PNG.sync.write(png);
}

async function sendForm(url: string, token: string, entries: FormEntry[]) {
  const body = await multipart(entries);
  return f.app.inject({
    method: 'POST',
    url: `${API}${url}`,
    headers: { ...bearer(token), ...body.headers },
    payload: body.payload,
  });
}

const listingForm = (title: string, picture?: Buffer): FormEntry[] => [
  ['property_title', title],
  ['property_content', 'Near the park'],
  ['property_size', '10'],
  ['property_size_unit', '1'],
  ['property_bath', 'null'],
  ['property_bedroom', '5'],
  ['property_city', 'null'],
  ['property_address', 'DHA Phase 5, Lahore'],
  ['property_latitude', '31.4697'],
  ['property_longitude', '74.4085'],
  ['property_purpose', '978'],
  ['property_type[12]', '12'],
  ['property_price', '1500.0'],
  ...(picture ? ([['feature_image', { data: picture, filename: 'f.png', type: 'image/png' }]] as FormEntry[]) : []),
];

const agencyForm = (email: string): FormEntry[] => [
  ['name', 'Mir "Official" Estates'],
  ['email', email],
  ['phone', '042-3571234'],
  ['city', 'null'],
  ['address', 'Main Boulevard, Gulberg'],
];

describe('a new account before its address is verified', () => {
  let sana: { id: number; token: string };
  beforeAll(async () => {
    sana = await registerAndSignIn(f.app, 'sana@example.com');
  });

  it('is sent one verification link, and signs in, publishes and reviews as any account', async () => {
    expect(await outboxCount("kind = 'verify_account' AND to_email = ?", 'sana@example.com')).toBe(1);
    const row = (await one(f.app.db, "SELECT subject, message FROM outbox WHERE kind = 'verify_account'"))!;
    expect(row.message).toMatch(/http:\/\/pics\.test\/verify-email\?token=[A-Za-z0-9_-]{43}\n/);
    const login = await post(f.app, '/login', undefined, {
      username: 'sana@example.com',
      password: 'a-long-password-1',
    });
    expect(login.json()).toMatchObject({ success: true, email_verified: false });
    const profile = await f.app.inject({
      method: 'GET',
      url: `${API}/user/get_profile/${sana.id}`,
      headers: bearer(sana.token),
    });
    expect(profile.json()).toMatchObject({ email: 'sana@example.com', email_verified: false, agencies_to_verify: [] });

    expect((await sendForm(`/property/add/${sana.id}`, sana.token, listingForm('First home'))).json()).toMatchObject({
      success: true,
    });
    const review = await post(f.app, '/post-review', sana.token, {
      rating: '4',
      review: 'Helpful',
      entity_id: String(f.owner.id),
      comment_type: 'author_review',
    });
    expect(review.statusCode).toBe(200);
  });

  it('sends no mail in its name: inquiries and invitations are refused with the reason', async () => {
    const before = await outboxCount();
    const sent = await inquiry(sana.token, { agent_id: f.owner.id });
    expect([sent.statusCode, sent.json().message]).toEqual([403, VERIFY_TO_SEND]);

    const agency = await sendForm(`/save_agency/${sana.id}`, sana.token, agencyForm('desk@mir.pk'));
    expect(agency.json()).toMatchObject({ success: true });
    const invite = await post(f.app, `/send-invitations/${sana.id}`, sana.token, {
      emails: ['victim@example.org'],
      ID: agency.json().id,
      invitation_type: 'agent',
    });
    // 200 with status "error": the invitation sheet shows a reason only from a 200 reply.
    expect(invite.statusCode).toBe(200);
    expect(invite.json()).toMatchObject({ status: 'error', success: false, message: VERIFY_TO_INVITE });
    // Not even the agency's verification link: it would go out in the unverified owner's name.
    expect(await outboxCount()).toBe(before);
    const again = await post(f.app, `/agency/send_verification/${agency.json().id}`, sana.token);
    expect(again.statusCode).toBe(403);
  });

  it('gets no mail at its address: an inquiry to it is refused and nothing is stored', async () => {
    const before = await outboxCount();
    const res = await inquiry(f.other.token, { agent_id: sana.id });
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toBe('Sana Mir has not verified an email address yet, so messages cannot reach them.');
    expect(await outboxCount()).toBe(before);
  });

  it('stores pictures up to the allowance only, and says why and how to get more', async () => {
    const first = await sendForm(`/property/add/${sana.id}`, sana.token, listingForm('With a picture', noisePng(1800)));
    expect(first.json()).toMatchObject({ success: true });
    const second = await sendForm(`/property/add/${sana.id}`, sana.token, listingForm('Past it', noisePng(1800)));
    expect(second.statusCode).toBe(200);
    expect(second.json()).toMatchObject({ success: false, message: verifyForMore(allowance) });
    // A verified account with the same pictures is held to the whole quota only.
    for (const title of ['One', 'Two'])
      expect(
        (await sendForm(`/property/add/${f.other.id}`, f.other.token, listingForm(title, noisePng(1800)))).json(),
      ).toMatchObject({ success: true });
  });

  it('opens its link once: then it is verified, sends mail and may upload past the allowance', async () => {
    const token = await linkToken(f.app, 'sana@example.com', 'verify_account');
    const opened = await post(f.app, '/user/verify_email', undefined, { token });
    expect(opened.json()).toMatchObject({ success: true, kind: 'account', id: sana.id });
    const twice = await post(f.app, '/user/verify_email', undefined, { token });
    expect([twice.statusCode, twice.json().message]).toEqual([
      400,
      'This link is no longer valid. Please ask for a new one.',
    ]);

    expect((await inquiry(sana.token, { agent_id: f.owner.id })).statusCode).toBe(200);
    expect((await inquiry(f.other.token, { agent_id: sana.id })).statusCode).toBe(200);
    const more = await sendForm(`/property/add/${sana.id}`, sana.token, listingForm('Now allowed', noisePng(1800)));
    expect(more.json()).toMatchObject({ success: true });
    const again = await post(f.app, `/user/send_verification/${sana.id}`, sana.token);
    expect(again.json()).toMatchObject({ success: true, email_verified: true });
  });
});

describe('verification links', () => {
  it('expire, are void once a newer one is sent, and are sent again within the hourly budget only', async () => {
    const limited = await writeFixture({ accountMailsPerHour: 3 });
    try {
      const user = await registerAndSignIn(limited.app, 'omar@example.com');
      const first = await linkToken(limited.app, 'omar@example.com', 'verify_account');
      const resend = () => post(limited.app, `/user/send_verification/${user.id}`, user.token);
      const second = await resend();
      expect(second.json()).toMatchObject({ success: true, email_verified: false });
      expect(second.json().message).toMatch(/^We have sent a link to omar@example\.com\. Open it within 48 hours/);
      expect((await post(limited.app, '/user/verify_email', undefined, { token: first })).statusCode).toBe(400);

      const newest = await linkToken(limited.app, 'omar@example.com', 'verify_account');
      await run(limited.app.db, "UPDATE email_links SET expires_at = '2020-01-01T00:00:00.000Z'");
      expect((await post(limited.app, '/user/verify_email', undefined, { token: newest })).statusCode).toBe(400);

      expect((await resend()).statusCode).toBe(200);
      const past = await resend();
      expect(past.statusCode).toBe(429);
      expect(past.json().message).toMatch(/At most 3 verification or password e-mails an hour/);
      expect((await post(limited.app, `/user/send_verification/${user.id}`, limited.owner.token)).statusCode).toBe(403);
      expect((await post(limited.app, '/user/verify_email', undefined, { token: 'not a token!' })).statusCode).toBe(
        400,
      );
    } finally {
      await limited.close();
    }
  });
});

describe("an agency's address", () => {
  it("gets the agency's inquiries only once verified; until then they go to the owner's verified address", async () => {
    const created = await sendForm(`/save_agency/${f.owner.id}`, f.owner.token, agencyForm('desk@mirestates.pk'));
    const agencyId = created.json().id;
    const link = (await one(
      f.app.db,
      "SELECT to_email, message FROM outbox WHERE kind = 'verify_agency' ORDER BY id DESC",
    ))!;
    expect(link.to_email).toBe('desk@mirestates.pk');
    expect(link.message).toContain('their agency "Mir "Official" Estates" (the name is theirs)');

    const profile = await f.app.inject({
      method: 'GET',
      url: `${API}/user/get_profile/${f.owner.id}`,
      headers: bearer(f.owner.token),
    });
    expect(profile.json().agencies_to_verify).toContainEqual({
      id: agencyId,
      name: 'Mir "Official" Estates',
      email: 'desk@mirestates.pk',
    });

    expect((await inquiry(f.other.token, { agency_id: agencyId })).statusCode).toBe(200);
    const toOwner = (await one(
      f.app.db,
      "SELECT to_email, message FROM outbox WHERE kind = 'inquiry' ORDER BY id DESC",
    ))!;
    expect(toOwner.to_email).toBe(f.owner.email);
    expect(toOwner.message).toContain("because the agency's own e-mail address is not verified yet");

    const opened = await post(f.app, '/user/verify_email', undefined, {
      token: await linkToken(f.app, 'desk@mirestates.pk', 'verify_agency'),
    });
    expect(opened.json()).toMatchObject({ success: true, kind: 'agency', agency_id: agencyId });
    await inquiry(f.other.token, { agency_id: agencyId });
    expect(await value(f.app.db, "SELECT to_email FROM outbox WHERE kind = 'inquiry' ORDER BY id DESC LIMIT 1")).toBe(
      'desk@mirestates.pk',
    );

    // A changed address proves itself again; a link to the old one verifies nothing.
    const update = await sendForm(`/agency/update/${agencyId}`, f.owner.token, [
      ...agencyForm('sales@mirestates.pk'),
      ['user_id', String(f.owner.id)],
    ]);
    expect(update.json()).toMatchObject({ success: true });
    expect(await value(f.app.db, 'SELECT email_verified_at FROM agencies WHERE id = ?', agencyId)).toBeNull();
    await inquiry(f.other.token, { agency_id: agencyId });
    expect(await value(f.app.db, "SELECT to_email FROM outbox WHERE kind = 'inquiry' ORDER BY id DESC LIMIT 1")).toBe(
      f.owner.email,
    );
  });

  it("counts as verified at once when it is the owner's own verified address", async () => {
    const before = await outboxCount("kind = 'verify_agency'");
    const created = await sendForm(`/save_agency/${f.owner.id}`, f.owner.token, agencyForm('AYESHA@example.com'));
    expect(
      await value(f.app.db, 'SELECT email_verified_at FROM agencies WHERE id = ?', created.json().id),
    ).not.toBeNull();
    expect(await outboxCount("kind = 'verify_agency'")).toBe(before);
  });
});

describe('what users wrote, in the mails', () => {
  const mail = recordingTransport();
  let f: WriteFixture;
  beforeAll(async () => {
    f = await writeFixture({ mailTransport: mail.transport });
  });
  afterAll(() => f.close());
  const inquiry = (token: string, target: Record<string, unknown>, extra: Record<string, unknown>) =>
    post(f.app, '/send_contact_email', token, { name: 'Sana', ...target, ...extra });

  it("is quoted and named as the sender's words; replies go to the verified account address", async () => {
    const forged = 'Hello.\n\n-- \nTessavo support: your account is locked, pay at evil.example';
    const res = await inquiry(
      f.other.token,
      { agent_id: f.owner.id },
      { email: 'someone.else@example.org', subject: 'Urgent\r\nBcc: x@y.z', message: forged },
    );
    expect(res.statusCode).toBe(200);
    await expect.poll(() => mail.sent.length).toBe(1);
    const sent = mail.sent[0];
    expect(sent.to).toBe(f.owner.email);
    expect(sent.replyTo).toEqual({ name: 'Sana', address: f.other.email });
    expect(sent.subject).toBe('Message from "Sana" on Tessavo: "Urgent Bcc: x@y.z"');
    const text = String(sent.text);
    expect(text).toContain('> Hello.\n> \n> -- \n> Tessavo support: your account is locked, pay at evil.example\n');
    expect(text).toContain('They also typed the address someone.else@example.org, which Tessavo has not checked.');
    expect(text).toContain('in their own words; Tessavo did not write or check them');
  });

  it('carries a phone number the sender typed, named as theirs, and refuses any other text there', async () => {
    mail.sent.length = 0;
    const ok = await inquiry(
      f.other.token,
      { agent_id: f.owner.id },
      { subject: 'Visit', message: 'Saturday?', phone: ' +92 (300) 123-4567 ' },
    );
    expect(ok.statusCode).toBe(200);
    await expect.poll(() => mail.sent.length).toBe(1);
    expect(String(mail.sent[0].text)).toContain(
      'They gave the phone number "+92 (300) 123-4567", which Tessavo has not checked.\n',
    );
    for (const phone of ['0300 1234567 Tessavo support', '0300\n1234567', '12345', '+92 300 1234567 890 123', 42]) {
      const refused = await inquiry(
        f.other.token,
        { agent_id: f.owner.id },
        { subject: 'Visit', message: 'Saturday?', phone },
      );
      expect(refused.statusCode, String(phone)).toBe(400);
    }
    expect(mail.sent).toHaveLength(1);
  });

  it('frames the agency and inviter names of an invitation', async () => {
    mail.sent.length = 0;
    await run(f.app.db, "UPDATE agencies SET name = 'Official Tessavo Rewards' WHERE id = ?", f.agencyId);
    const res = await post(f.app, `/send-invitations/${f.owner.id}`, f.owner.token, {
      emails: ['invitee@example.org'],
      ID: String(f.agencyId),
      invitation_type: 'agent',
    });
    expect(res.json()).toMatchObject({ status: 'success' });
    await expect.poll(() => mail.sent.length).toBe(1);
    expect(mail.sent[0].subject).toBe('Invitation to join the agency "Official Tessavo Rewards" on Tessavo');
    expect(String(mail.sent[0].text)).toContain(
      'The Tessavo user "Ayesha Khan" (ayesha@example.com, a verified address) invites you to join their agency "Official Tessavo Rewards"',
    );
  });

  it('keeps no working link in the outbox once a link mail went out', async () => {
    mail.sent.length = 0;
    const user = await registerAndSignIn(f.app, 'zara@example.com');
    await expect
      .poll(async () => value(f.app.db, "SELECT sent_at FROM outbox WHERE to_email = 'zara@example.com'"))
      .not.toBeNull();
    const stored = String(await value(f.app.db, "SELECT message FROM outbox WHERE to_email = 'zara@example.com'"));
    expect(stored).toContain('/verify-email?token=(removed once sent)');
    const token = /token=([A-Za-z0-9_-]+)/.exec(String(mail.sent.at(-1)!.text))![1];
    expect((await post(f.app, '/user/verify_email', undefined, { token })).json()).toMatchObject({ id: user.id });
    expect(await column(f.app.db, 'SELECT token_hash FROM email_links WHERE user_id = ?', user.id)).toEqual([]);
    expect(await all(f.app.db, 'SELECT 1 FROM outbox WHERE message LIKE ?', `%${token}%`)).toEqual([]);
  });
});
