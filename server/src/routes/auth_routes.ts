import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { BODY_LIMITS, noStore } from './body_limits.ts';
import { afterCommit, sendAccountVerification } from '../account_mail.ts';
import { bearerToken, issueToken, revokeToken } from '../auth.ts';
import { clientAddress, countedLimit } from '../counted_limits.ts';
import { findAccountByLogin, insertAccount, isEmailTaken, isUsernameTaken } from '../db/queries/accounts.ts';
import { HttpError } from '../errors.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { toPublicUrl } from '../picture_urls.ts';
import { isEmail, isUniqueViolation, NOT_AN_OBJECT } from './write_input.ts';

const loginBody = z.object(
  {
    username: z
      .string({ error: 'Please enter your email address or username.' })
      .trim()
      .min(1, 'Please enter your email address or username.')
      .max(254, 'Invalid username or password.'),
    password: z
      .string({ error: 'Please enter your password.' })
      .min(1, 'Please enter your password.')
      .max(256, 'Invalid username or password.'),
  },
  { error: NOT_AN_OBJECT },
);

const name = (label: string) =>
  z
    .string({ error: `${label} is required.` })
    .trim()
    .min(1, `${label} is required.`)
    .max(60, `${label} must be at most 60 characters.`);

const registerBody = z
  .object(
    {
      first_name: name('First name'),
      last_name: name('Last name'),
      email: z
        .string({ error: 'Email is required.' })
        .trim()
        .min(1, 'Email is required.')
        .refine(isEmail, 'Please enter a valid email address.'),
      password: z
        .string({ error: 'Password is required.' })
        .min(8, 'Password must be at least 8 characters long.')
        .max(256, 'Password must be at most 256 characters.'),
      confirm_password: z.string({ error: 'Please confirm your password.' }),
      terms_check: z.unknown(),
    },
    { error: NOT_AN_OBJECT },
  )
  .superRefine((body, ctx) => {
    if (body.confirm_password !== body.password) {
      ctx.addIssue({ code: 'custom', message: 'Passwords do not match.' });
    }
    const terms = body.terms_check;
    if (terms !== true && terms !== 'true' && terms !== 'on' && terms !== '1') {
      ctx.addIssue({ code: 'custom', message: 'You must accept the terms and conditions.' });
    }
  });

// Compared against when no account matches, so a wrong name costs as long as a wrong password.
let dummyHash: Promise<string> | undefined;

/** A free login name derived from the e-mail address ("ayesha.khan", "ayesha.khan2", ...). */
async function freeUsername(app: FastifyInstance, email: string): Promise<string> {
  const base =
    email
      .split('@')[0]
      .toLowerCase()
      .replace(/[^a-z0-9._-]/g, '')
      .slice(0, 40) || 'agent';
  let candidate = base;
  for (let n = 2; (await isUsernameTaken(app.db, candidate)) || (await isEmailTaken(app.db, candidate)); n++) {
    candidate = `${base}${n}`;
  }
  return candidate;
}

export default async function routes(base: FastifyInstance): Promise<void> {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const rateLimit = { max: app.config.authRateLimit, timeWindow: '1 minute' };
  const perDay = app.config.registrationsPerDay;
  // Counted once a registration would go ahead (valid form, free address): many free accounts
  // from one client would multiply every per-account limit.
  const registrationsPerClient = countedLimit(app, {
    name: 'registrations',
    max: perDay,
    windowMs: 86_400_000,
    key: clientAddress,
    message: `At most ${perDay} accounts can be registered from one network a day. Please try again tomorrow.`,
  });

  const login = {
    config: { rateLimit },
    bodyLimit: BODY_LIMITS.login,
    onRequest: noStore,
    schema: { body: loginBody },
  };
  app.post('/login', login, async (request) => {
    const { username, password } = request.body;
    const account = await findAccountByLogin(app.db, username);
    dummyHash ??= hashPassword('not-a-real-password');
    const valid = await verifyPassword(password, account?.password_hash ?? (await dummyHash));
    if (!account || !valid) throw new HttpError(401, 'Invalid username or password.');
    return {
      success: true,
      message: 'Login successful.',
      id: account.id,
      username: account.username,
      first_name: account.first_name,
      last_name: account.last_name,
      email: account.email,
      phone: account.phone,
      profile_picture: toPublicUrl(app.config, account.profile_picture),
      email_verified: account.email_verified_at !== null,
      accessToken: await issueToken(app.db, account.id, app.config.tokenTtlDays),
    };
  });

  const register = {
    config: { rateLimit },
    bodyLimit: BODY_LIMITS.register,
    onRequest: noStore,
    schema: { body: registerBody },
  };
  app.post('/register', register, async (request, reply) => {
    const body = request.body;
    if (await isEmailTaken(app.db, body.email)) {
      throw new HttpError(409, 'An account with this email address already exists.');
    }
    await registrationsPerClient(request, reply);
    const passwordHash = await hashPassword(body.password);
    let userId: number;
    try {
      userId = await insertAccount(app.db, {
        username: await freeUsername(app, body.email),
        email: body.email,
        passwordHash,
        firstName: body.first_name,
        lastName: body.last_name,
      });
    } catch (err) {
      // Two registrations for one address at the same moment: the second loses here.
      if (isUniqueViolation(err)) throw new HttpError(409, 'An account with this email address already exists.');
      throw err;
    }
    // The account works at once; mail in its name or to its address waits for the link.
    const link = await afterCommit(app, () => sendAccountVerification(app, userId));
    return {
      success: true,
      email_verified: false,
      message:
        'Registration successful. You can now sign in with your email address and password.' +
        (link === 'sent' ? ` We have sent a link to ${body.email} to verify your email address.` : ''),
    };
  });

  // Sign-out on the service: the token the request carries stops working. It always succeeds,
  // so the app's local sign-out never waits on a token that is already gone.
  app.post('/logout', { onRequest: noStore }, async (request) => {
    const token = bearerToken(request);
    if (token) await revokeToken(app.db, token);
    return { success: true, message: 'You have been signed out.' };
  });
}
