// The texts of every e-mail the service sends. Whatever a user wrote (a name, a subject, a
// message, an agency name) is quoted and named as that user's words, and a message body is set
// apart line by line with "> ", so no user text can pass for the service's own.

export interface MailText {
  subject: string;
  text: string;
}

/** Lifetimes of the links the mails carry, as the mails state them. */
export const VERIFY_LINK_HOURS = 48;
export const RESET_LINK_MINUTES = 30;

// Subjects are one line; a user's text in one is shortened so the frame stays readable.
const inLine = (value: string, max = 120) => {
  const line = value.replace(/\s+/g, ' ').trim();
  return line.length > max ? `${line.slice(0, max - 1)}…` : line;
};
const quoted = (value: string, max?: number) => `"${inLine(value, max)}"`;
const quotedBlock = (value: string) =>
  value
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => `> ${line}`)
    .join('\n');

const NEVER_ASKS = 'Tessavo never asks for passwords or payments by e-mail.';

export interface InquiryMail {
  /** The name the sender typed. */
  senderName: string;
  /** The sender's verified account address (the reply goes there). */
  senderAddress: string;
  /** The address the sender typed, when it differs from the account's (shown, not used). */
  typedAddress: string;
  /** The phone number the sender typed, if any (shown, not checked). */
  typedPhone?: string;
  subject: string;
  message: string;
  /** For an agency: its name, and whether the mail goes to its owner because its own address is not verified. */
  agency?: { name: string; toOwner: boolean };
}

export function inquiryMail(m: InquiryMail): MailText {
  const who = quoted(m.senderName, 60);
  const about = m.agency
    ? m.agency.toOwner
      ? ` to your agency ${quoted(m.agency.name, 80)}. It reaches you because the agency's own e-mail address is not verified yet`
      : ` to your agency ${quoted(m.agency.name, 80)}`
    : '';
  const typed =
    m.typedAddress && m.typedAddress.toLowerCase() !== m.senderAddress.toLowerCase()
      ? `\nThey also typed the address ${m.typedAddress}, which Tessavo has not checked.`
      : '';
  // The route lets only a phone number's characters through; quoted all the same, as theirs.
  const phone = m.typedPhone
    ? `\nThey gave the phone number ${quoted(m.typedPhone, 30)}, which Tessavo has not checked.`
    : '';
  return {
    subject: `Message from ${who} on Tessavo: ${quoted(m.subject)}`,
    text:
      `A Tessavo user who calls themselves ${who} sent you a message${about}.\n` +
      `Reply to this e-mail to answer them at ${m.senderAddress}, the verified address of their account.${typed}${phone}\n\n` +
      `Their subject and message follow, in their own words; Tessavo did not write or check them.\n\n` +
      `Subject: ${quoted(m.subject)}\n\n${quotedBlock(m.message)}\n\n-- \n${NEVER_ASKS}\n`,
  };
}

export interface InvitationMail {
  inviterName: string;
  inviterAddress: string;
  agencyName: string;
  appUrl: string;
}

export function invitationMail(m: InvitationMail): MailText {
  const who = quoted(m.inviterName, 60);
  const agency = quoted(m.agencyName, 80);
  return {
    subject: `Invitation to join the agency ${agency} on Tessavo`,
    text:
      `The Tessavo user ${who} (${m.inviterAddress}, a verified address) invites you to join their agency ${agency} on Tessavo.\n` +
      `The names in quotes are theirs; Tessavo has not checked them.\n\n` +
      `To accept, sign in or register with this e-mail address: ${m.appUrl}\n` +
      `If you do not know them, ignore this e-mail.\n\n-- \n${NEVER_ASKS}\n`,
  };
}

export function accountVerificationMail(link: string): MailText {
  return {
    subject: 'Verify your e-mail address for Tessavo',
    text:
      `A Tessavo account was registered with this e-mail address. To confirm that the address is yours, open this link within ${VERIFY_LINK_HOURS} hours:\n\n${link}\n\n` +
      `Until then no e-mail goes out in the account's name or to this address, apart from this one and a password reset you ask for.\n` +
      `If you did not register, ignore this e-mail.\n\n-- \n${NEVER_ASKS}\n`,
  };
}

export function agencyVerificationMail(m: { ownerAddress: string; agencyName: string; link: string }): MailText {
  return {
    subject: 'Verify the e-mail address of an agency on Tessavo',
    text:
      `The Tessavo user ${m.ownerAddress} (a verified address) gave this address as the e-mail address of their agency ${quoted(m.agencyName, 80)} (the name is theirs).\n` +
      `To receive the agency's inquiries at this address, open this link within ${VERIFY_LINK_HOURS} hours:\n\n${m.link}\n\n` +
      `If you do not want them, ignore this e-mail: the inquiries then go to the owner's own address.\n\n-- \n${NEVER_ASKS}\n`,
  };
}

export function passwordResetMail(link: string): MailText {
  return {
    subject: 'Set a new password for Tessavo',
    text:
      `Someone asked to set a new password for the Tessavo account with this e-mail address. To choose one, open this link within ${RESET_LINK_MINUTES} minutes:\n\n${link}\n\n` +
      `The link works once. If you did not ask, ignore this e-mail: your password stays as it is.\n\n-- \n${NEVER_ASKS}\n`,
  };
}

/** Text with the one-time token of every link replaced: a sent mail in the outbox, an address in the log. */
export function withoutLinkToken(text: string, note = '(removed once sent)'): string {
  return text.replace(/([?&]token=)[^&#\s]+/g, `$1${note}`);
}

export interface SavedSearchAlertMail {
  /** The name the user gave the search (their own words, sent to themselves). */
  searchName: string;
  listings: { title: string; price: number | null; city: string | null }[];
  /** The search in the web app, and in the Android app by its scheme. */
  webLink: string;
  appLink: string;
  unsubscribeLink: string;
}

const priceText = (price: number | null) =>
  price === null ? 'price on request' : `PKR ${price.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;

/** A saved search's alert: the new listings (titles as their agents wrote them), the search, a way out. */
export function savedSearchAlertMail(m: SavedSearchAlertMail): MailText {
  const search = quoted(m.searchName, 80);
  const count = m.listings.length;
  return {
    subject:
      count === 1
        ? `New listing for your search ${search}: ${quoted(m.listings[0]!.title)}`
        : `${count} new listings for your search ${search}`,
    text:
      `${count === 1 ? 'A new listing matches' : `${count} new listings match`} your saved search ${search} on Tessavo.\n` +
      `Titles are in quotes as their agents wrote them.\n\n` +
      m.listings.map((l) => `- ${quoted(l.title)} — ${priceText(l.price)} — ${l.city ?? 'city not given'}`).join('\n') +
      `\n\nOpen the search: ${m.webLink}\nIn the Tessavo app: ${m.appLink}\n\n` +
      `You get at most one e-mail a day for this search.\n` +
      `Stop these e-mails (no sign-in needed): ${m.unsubscribeLink}\n\n-- \n${NEVER_ASKS}\n`,
  };
}
