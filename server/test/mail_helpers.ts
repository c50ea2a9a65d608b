import type { FastifyInstance } from 'fastify';
import type { SendMailOptions, Transporter } from 'nodemailer';
import { API } from './write_helpers.ts';
import { one } from './sql.ts';

/** A mail transport that keeps what it is given. */
export function recordingTransport(): { transport: Transporter; sent: SendMailOptions[] } {
  const sent: SendMailOptions[] = [];
  const transport = {
    sendMail: async (mail: SendMailOptions) => {
      sent.push(mail);
      return { messageId: `<${sent.length}@test>` };
    },
    close: () => undefined,
  } as unknown as Transporter;
  return { transport, sent };
}

/** The one-time token of the newest mail of this kind to this address, read from the outbox. */
export async function linkToken(app: FastifyInstance, to: string, kind: string): Promise<string> {
  const row = await one(
    app.db,
    'SELECT message FROM outbox WHERE to_email = ? AND kind = ? ORDER BY id DESC LIMIT 1',
    to,
    kind,
  );
  const token = /[?&]token=([A-Za-z0-9_-]+)/.exec(String(row?.message ?? ''))?.[1];
  if (!token) throw new Error(`no ${kind} link to ${to} in the outbox`);
  return token;
}

/** Registers an account the way the app does, then signs it in: its id and token. */
export async function registerAndSignIn(
  app: FastifyInstance,
  email: string,
  password = 'a-long-password-1',
): Promise<{ id: number; token: string }> {
  const registered = await app.inject({
    method: 'POST',
    url: `${API}/register`,
    payload: {
      first_name: 'Sana',
      last_name: 'Mir',
      email,
      password,
      confirm_password: password,
      terms_check: true,
    },
  });
  if (registered.statusCode !== 200) throw new Error(`register: ${registered.statusCode} ${registered.body}`);
  const login = await app.inject({ method: 'POST', url: `${API}/login`, payload: { username: email, password } });
  return { id: login.json().id, token: login.json().accessToken };
}

export const post = (app: FastifyInstance, url: string, token: string | undefined, payload?: unknown) =>
  app.inject({
    method: 'POST',
    url: `${API}${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
