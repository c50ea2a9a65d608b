import * as Linking from 'expo-linking';

/** Whether some app on the device can open the address. */
export function canLaunchUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

/** Hands the address to the app that opens it (dialler, browser, maps). */
export async function launchUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
