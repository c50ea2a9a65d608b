// Phone numbers as people write them here ("+92 300 1234567", "042-35761234"): digits, one
// leading +, spaces and dashes, 7 to 15 digits (the international limit). The service checks
// the same rule with the same message.

const PHONE_CHARACTERS = /^\+?[0-9 -]+$/;

/** Whether `text` (trimmed) reads as a phone number. */
export function isPhoneNumber(text: string): boolean {
  const trimmed = text.trim();
  if (!PHONE_CHARACTERS.test(trimmed)) return false;
  const digits = trimmed.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15;
}

/** The message for a text that is no phone number, naming the field ("Phone number"). */
export function phoneNumberMessage(label: string): string {
  return `${label} must be a phone number: 7 to 15 digits, with spaces, dashes and one leading + allowed.`;
}

/** A field check: empty passes (a required field says so itself), else a phone number. */
export function phoneNumberProblem(label: string): (text: string) => string | undefined {
  return (text) => (text.trim() === '' || isPhoneNumber(text) ? undefined : phoneNumberMessage(label));
}
