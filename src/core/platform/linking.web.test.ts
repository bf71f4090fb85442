/*
 * Runs the browser link functions with `window.open` replaced by a spy, so nothing really opens.
 */
import { openAppSettings, openUrl } from './linking.web';

describe('web links', () => {
  it('opens a web link in a new tab, leaving the app where it is', async () => {
    // A null handle is also what "noopener" yields, so `openUrl` must answer true without looking
    // at it.
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    const before = window.location.href;
    await expect(openUrl('https://calendar.example.com/calendar/render?action=TEMPLATE')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://calendar.example.com/calendar/render?action=TEMPLATE', '_blank', 'noopener');
    expect(window.location.href).toBe(before);
    open.mockRestore();
  });

  it('has no settings page to open', async () => {
    await expect(openAppSettings()).resolves.toBe(false);
  });
});
