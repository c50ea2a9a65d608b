/**
 * Browsers: every outside address (map search, web links, `tel:`, `mailto:`) opens in a new tab,
 * so the app's own page, with the screen the user was on, stays where it was. Setting
 * `window.location` instead (what expo-linking does on web) would replace the app.
 */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return /^(https?|tel|mailto|sms):/i.test(url);
}

export async function launchUrl(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}
