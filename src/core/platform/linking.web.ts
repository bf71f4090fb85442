/**
 * The browser's way of handing links on. Web links open in a new tab: following them in the
 * app's own tab would unload the app and everything on its screen. `tel:` and `mailto:` links go
 * to the browser itself, which hands them to the phone or mail program and stays on the page.
 */
export async function openUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined') return false;
  try {
    if (/^https?:/i.test(url)) {
      // with "noopener" the browser gives no handle on the new tab, so a blocked pop-up cannot be told
      window.open(url, '_blank', 'noopener');
    } else {
      window.location.assign(url);
    }
    return true;
  } catch {
    return false;
  }
}

/** A browser has no settings page of the app's own. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
