/*
 * Checks both sides of the load boundary: a failed fetch of a screen's code turns into a retry
 * message, while an error thrown by the loaded screen leaves the boundary untouched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInLanguage } from '../ui/renderInLanguage';
import { lazyScreen } from './lazyScreen';

function Shown({ label }: { label: string }) {
  return <Text testID="shown">{label}</Text>;
}

describe('lazyScreen', () => {
  it('shows "Bağlantı hatası" with a retry when its code cannot be fetched, and loads on the retry', async () => {
    // The first call rejects and later ones resolve, so the retry succeeds only if it really calls
    // load again; React.lazy would otherwise keep its rejected result.
    const load = jest.fn<Promise<typeof Shown>, []>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Shown);
    const Screen = lazyScreen('Shown', load);
    await renderInLanguage('tr', <Screen label="Yüklendi" />);
    expect(await screen.findByTestId('screen.loadFailed')).toHaveTextContent(/Bağlantı hatası/);
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('screen.retry')));
    expect(await screen.findByTestId('shown')).toHaveTextContent('Yüklendi');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('lets an error of the loaded screen itself pass on', async () => {
    // React reports render errors through console.error; muting it keeps this expected one out of
    // the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('çizim hatası');
    }
    const Screen = lazyScreen('Broken', async () => Broken);
    await expect(renderInLanguage('tr', <Screen />)).rejects.toThrow('çizim hatası');
    spy.mockRestore();
  });
});
