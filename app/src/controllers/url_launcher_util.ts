import { ChangeNotifier } from '@/cores/state/change_notifier';
import type { UiPort } from '@/cores/ui/ui_port';
import { realText } from '@/cores/utils/number_text';
import { canLaunchUrl, launchUrl } from '@/platform/launcher';

const MAP_SEARCH = 'https://www.google.com/maps/search/';
// Android hands this address to the Gmail app when it is installed (it claims the host), else to the browser.
export const GMAIL_INBOX = 'https://mail.google.com/mail/';

/** The map search page for one position: query "lat,lng" in the service's number text form. */
export function mapSearchAddress(latitude: number, longitude: number): string {
  // Built by hand: React Native's URL has no working searchParams.
  const query = `${realText(latitude)},${realText(longitude)}`;
  return `${MAP_SEARCH}?api=1&query=${encodeURIComponent(query)}`;
}

/**
 * The dialler address of a phone number as typed ("+92 339 4887272" → "tel:+923394887272"):
 * spaces dropped (an address has none; the dialler formats the number itself) and anything an
 * address cannot carry as it is percent-encoded ("#" would otherwise end the address).
 */
export function telAddress(phone: string): string {
  const kept = phone.replace(/\s+/g, '');
  return 'tel:' + kept.replace(/[^0-9A-Za-z+\-.()*]/g, (c) => encodeURIComponent(c));
}

/** Opens phone numbers and map searches in other apps; holds no data. */
export class UrlLauncherProvider extends ChangeNotifier {
  constructor(private readonly ui: UiPort) {
    super();
  }

  /** Calls `value`; when nothing can dial it, says so and fails. */
  async urlLauncher(value: string): Promise<void> {
    const address = telAddress(value);
    if (await canLaunchUrl(address)) {
      await launchUrl(address);
      return;
    }
    this.ui.showMessageBar(`Could not launch ${value}`);
    throw new Error(`Could not launch ${address}`);
  }

  async launchGoogleMapApp(latitude: number, longitude: number): Promise<void> {
    const address = mapSearchAddress(latitude, longitude);
    if (await canLaunchUrl(address)) {
      await launchUrl(address);
      return;
    }
    this.ui.showMessageBar('Could not launch Google Map');
    throw new Error(`Could not launch ${address}`);
  }

  /**
   * Opens a WhatsApp chat (a `wa.me` address): on Android the WhatsApp app when installed (it
   * claims that host), else the browser; on web a new tab.
   */
  async openWhatsApp(address: string): Promise<void> {
    if (await canLaunchUrl(address)) {
      await launchUrl(address);
      return;
    }
    this.ui.showMessageBar('Could not open WhatsApp');
    throw new Error(`Could not launch ${address}`);
  }

  /** Opens the Gmail inbox (after registration, to find the service's mail). */
  async openGmailApp(): Promise<void> {
    if (await canLaunchUrl(GMAIL_INBOX)) {
      await launchUrl(GMAIL_INBOX);
      return;
    }
    this.ui.showMessageBar('Could not open Gmail');
    throw new Error(`Could not launch ${GMAIL_INBOX}`);
  }
}
