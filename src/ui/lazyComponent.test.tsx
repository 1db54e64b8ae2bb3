/*
 * Tests the deferred component against a mocked loader that resolves to the component itself,
 * covering a first visit, a finished preload and a failed load.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <View testID={`greeting-${name}`} />;
}

describe('lazyComponent', () => {
  it('loads the screen on its first visit and shows it with its props', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { Component: Screen } = lazyComponent(load);
    render(<Screen name="ann" />);
    expect(await screen.findByTestId('greeting-ann')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a preloaded screen in the same render, loading it once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const { Component: Screen, preload } = lazyComponent(load);
    // Both calls come before the first load settles and share its promise, so `load` runs once for
    // the two.
    await Promise.all([preload(), preload()]);
    render(<Screen name="bo" />);
    // `getBy` does not wait, so this fails if the preloaded component still went through Suspense
    // and its empty fallback.
    expect(screen.getByTestId('greeting-bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays empty when the screen cannot load, and a later preload tries again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { Component: Screen, preload } = lazyComponent(load);
    render(<Screen name="cy" />);
    await waitFor(() => expect(error).toHaveBeenCalledWith('An error occurred', expect.any(Error)));
    expect(screen.queryByTestId('greeting-cy')).toBeNull();

    // The failure cleared the stored promise; had it stayed, `preload` would reject again without
    // calling `load`.
    await preload();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
