import * as Linking from 'expo-linking';

/** The link the app was started with (`tessavo://listing/60`), or null when started plainly. */
export async function readInitialAddress(): Promise<string | null> {
  return Linking.getInitialURL();
}
