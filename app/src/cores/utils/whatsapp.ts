// WhatsApp chats by phone number: a Pakistani mobile number written any of the usual ways, and
// the wa.me address that opens a chat with a message typed in.

/**
 * The number in international form without "+" ("923001234567") when `phone` reads as a
 * Pakistani mobile number: "0300 1234567", "+92 300 1234567", "0092-300-1234567", "923001234567"
 * (spaces, dashes, dots and brackets ignored; "+92 (0)300…" too). Undefined for anything else:
 * landlines ("042 35761234"), other countries, too few or too many digits, letters.
 */
export function pakistaniMobileDigits(phone: string | null | undefined): string | undefined {
  const compact = (phone ?? '').trim().replace(/[\s\-.()]/g, '');
  if (!/^\+?\d+$/.test(compact)) return undefined;
  const national = /^(?:\+92|0092|92)0?(3\d{9})$/.exec(compact) ?? /^0(3\d{9})$/.exec(compact);
  return national ? `92${national[1]}` : undefined;
}

/** The address that opens a WhatsApp chat with `digits` and `message` already typed. */
export function whatsAppAddress(digits: string, message: string): string {
  return `https://wa.me/${digits}?text=${encodeURIComponent(message)}`;
}
