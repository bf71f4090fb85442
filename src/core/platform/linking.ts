import * as Linking from 'expo-linking';

/**
 * Hands a `tel:`, `mailto:`, web or settings link to the system. Resolves false when nothing on
 * the device can open it, so the screen can say so instead of failing silently.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/** The app's own page in the system settings (notification or location permission refused). */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}
