import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { findAccountByLogin, updatePasswordHash } from './db/queries/accounts.ts';
import { dropAgencyLinks, dropUserLinks, insertEmailLink, takeEmailLink } from './db/queries/email_links.ts';
import {
  agentRecipient,
  insertOutbox,
  LINK_MAIL_KINDS,
  sentSinceOfKinds,
  type LinkMailKind,
  type OutboxMessage,
} from './db/queries/outbox.ts';
import { deleteUserTokens } from './db/queries/tokens.ts';
import {
  accountAddressOf,
  agencyAddressOf,
  markAccountVerified,
  markAgencyVerified,
  verifiedAddressOf,
} from './db/queries/verified_addresses.ts';
import type { Db } from './db/index.ts';
import {
  accountVerificationMail,
  agencyVerificationMail,
  passwordResetMail,
  RESET_LINK_MINUTES,
  VERIFY_LINK_HOURS,
  type MailText,
} from './mail_texts.ts';
import { deliverLater } from './mailer.ts';

// The mails with a one-time link: an account's address verification, an agency's, a password
// reset. A link is 32 random bytes; only its sha256 is stored, it works once, and it expires.
// Each account may be sent ACCOUNT_MAILS_PER_HOUR of them, whoever asks.

const HOUR_MS = 3_600_000;

/** What asking for a link mail came to. */
export type LinkMailOutcome = 'sent' | 'limited' | 'already_verified' | 'owner_unverified' | 'unknown';

export const hashLinkToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Where the links open: the app's web address (the service serves the web build by default). */
export function linkBase(app: FastifyInstance): string {
  return app.config.appUrl ?? app.config.publicUrl;
}

interface LinkMail {
  kind: LinkMailKind;
  userId: number;
  agencyId: number | null;
  toEmail: string;
  /** The app's page the link opens. */
  page: 'verify-email' | 'reset-password';
  lifetimeMs: number;
  text: (link: string) => MailText;
}

/** Stores the link and its mail within the account's hourly budget, then sends it; false past the budget. */
async function queueLinkMail(app: FastifyInstance, m: LinkMail): Promise<boolean> {
  const token = randomBytes(32).toString('base64url');
  const { subject, text } = m.text(`${linkBase(app)}/${m.page}?token=${token}`);
  const message: OutboxMessage = {
    kind: m.kind,
    senderId: m.userId,
    toEmail: m.toEmail,
    fromName: 'Tessavo',
    fromEmail: '',
    subject,
    message: text,
    agentId: null,
    agencyId: m.agencyId,
  };
  const since = new Date(Date.now() - HOUR_MS).toISOString();
  // Counted and stored in one transaction: requests at the same moment cannot pass the budget together.
  const id = await app.db.transaction(async (tx) => {
    if ((await sentSinceOfKinds(tx, m.userId, LINK_MAIL_KINDS, since)) >= app.config.accountMailsPerHour) {
      return undefined;
    }
    await insertEmailLink(tx, {
      hash: hashLinkToken(token),
      purpose: m.kind,
      userId: m.userId,
      agencyId: m.agencyId,
      email: m.toEmail,
      expires: new Date(Date.now() + m.lifetimeMs).toISOString(),
    });
    return insertOutbox(tx, message);
  });
  if (id === undefined) return false;
  deliverLater(app, id, message);
  return true;
}

/** Sends the account a link that verifies its e-mail address (unless it is verified already). */
export async function sendAccountVerification(app: FastifyInstance, userId: number): Promise<LinkMailOutcome> {
  const account = await accountAddressOf(app.db, userId);
  if (!account) return 'unknown';
  if (account.verified) return 'already_verified';
  const sent = await queueLinkMail(app, {
    kind: 'verify_account',
    userId,
    agencyId: null,
    toEmail: account.email,
    page: 'verify-email',
    lifetimeMs: VERIFY_LINK_HOURS * HOUR_MS,
    text: accountVerificationMail,
  });
  return sent ? 'sent' : 'limited';
}

/**
 * Sends an agency's address a link that verifies it, in the name of its owner, whose own address
 * must be verified: an unverified account sends no mail.
 */
export async function sendAgencyVerification(app: FastifyInstance, agencyId: number): Promise<LinkMailOutcome> {
  const agency = await agencyAddressOf(app.db, agencyId);
  if (!agency) return 'unknown';
  if (agency.verified === 1) return 'already_verified';
  const ownerAddress = await verifiedAddressOf(app.db, agency.owner_id);
  if (ownerAddress === undefined) return 'owner_unverified';
  const sent = await queueLinkMail(app, {
    kind: 'verify_agency',
    userId: agency.owner_id,
    agencyId,
    toEmail: agency.email,
    page: 'verify-email',
    lifetimeMs: VERIFY_LINK_HOURS * HOUR_MS,
    text: (link) => agencyVerificationMail({ ownerAddress, agencyName: agency.name, link }),
  });
  return sent ? 'sent' : 'limited';
}

/**
 * Sends a password-reset link to the account with this address, if there is one. The caller
 * answers the same either way. The address need not be verified yet: opening the link proves it.
 */
export async function sendPasswordReset(app: FastifyInstance, email: string): Promise<void> {
  const account = await findAccountByLogin(app.db, email);
  // Only an address names the account here, never a login name.
  if (!account || account.email.toLowerCase() !== email.toLowerCase()) return;
  await queueLinkMail(app, {
    kind: 'reset_password',
    userId: account.id,
    agencyId: null,
    toEmail: account.email,
    page: 'reset-password',
    lifetimeMs: RESET_LINK_MINUTES * 60_000,
    text: passwordResetMail,
  });
}

export interface Verified {
  kind: 'account' | 'agency';
  userId: number;
  agencyId: number | null;
}

/** Uses a verification link: the address it went to is verified; undefined for a used, expired or unknown link. */
export async function useVerificationLink(db: Db, token: string): Promise<Verified | undefined> {
  return db.transaction(async (tx) => {
    const link = await takeEmailLink(tx, hashLinkToken(token), ['verify_account', 'verify_agency']);
    if (!link) return undefined;
    if (link.purpose === 'verify_agency' && link.agency_id !== null) {
      // A link to an address the agency no longer has verifies nothing.
      if (!(await markAgencyVerified(tx, link.agency_id, link.email))) {
        const agency = await agencyAddressOf(tx, link.agency_id);
        if (!agency || agency.email.toLowerCase() !== link.email.toLowerCase()) return undefined;
      }
      await dropAgencyLinks(tx, link.agency_id);
      return { kind: 'agency', userId: link.user_id, agencyId: link.agency_id };
    }
    await markAccountVerified(tx, link.user_id, link.email);
    await dropUserLinks(tx, link.user_id, 'verify_account');
    return { kind: 'account', userId: link.user_id, agencyId: null };
  });
}

/**
 * Uses a password-reset link: the account gets the new password (already hashed), every one of
 * its sessions ends, and its address counts as verified (the link reached it). Undefined for a
 * used, expired or unknown link.
 */
export async function useResetLink(db: Db, token: string, passwordHash: string): Promise<number | undefined> {
  return db.transaction(async (tx) => {
    const link = await takeEmailLink(tx, hashLinkToken(token), ['reset_password']);
    if (!link) return undefined;
    const account = await accountAddressOf(tx, link.user_id);
    if (!account || account.email.toLowerCase() !== link.email.toLowerCase()) return undefined;
    await updatePasswordHash(tx, link.user_id, passwordHash);
    await deleteUserTokens(tx, link.user_id);
    await dropUserLinks(tx, link.user_id, 'reset_password');
    await markAccountVerified(tx, link.user_id, link.email);
    return link.user_id;
  });
}

/**
 * After a write that committed: asks for a link mail without failing the write's reply (a
 * database hiccup here leaves the link to be asked for again from the profile).
 */
export async function afterCommit(
  app: FastifyInstance,
  ask: () => Promise<LinkMailOutcome>,
): Promise<LinkMailOutcome | undefined> {
  try {
    return await ask();
  } catch (err) {
    app.log.warn({ err }, 'a verification link could not be queued');
    return undefined;
  }
}

/** The display name of an account as mails name it. */
export async function accountName(db: Db, userId: number): Promise<string> {
  return (await agentRecipient(db, userId))?.name ?? 'A Tessavo user';
}
