import { envValue } from './env';

/** The service's support address from the env file (`SUPPORT_EMAIL`); absent when not set. */
export function supportEmail(): string | undefined {
  const value = envValue('SUPPORT_EMAIL', '').trim();
  return value ? value : undefined;
}

/** The text of the profile's "Contact Us" item. */
export function contactUsText(address = supportEmail()): string {
  return address
    ? `You can contact us at ${address} for any help or questions.`
    : 'You can contact us through our website for any help or questions.';
}
