import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import { Text } from './Text';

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
    // The second call comes while the first is pending and gets the same promise, so load runs
    // once.
    await Promise.all([preload(), preload()]);
    render(<Screen name="bo" />);
    // A synchronous query on purpose: the preloaded component must be there in the first render,
    // without waiting for an effect.
    expect(screen.getByTestId('greeting-bo')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('stays empty when the screen cannot load, and a later preload tries again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first call rejects and later ones resolve. The failure clears the pending promise,
    // without which the later preload would get the old rejection back.
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { Component: Screen, preload } = lazyComponent(load);
    render(<Screen name="cy" />);
    await waitFor(() => expect(error).toHaveBeenCalledWith('An error occurred', expect.any(Error)));
    expect(screen.queryByTestId('greeting-cy')).toBeNull();

    await preload();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('keeps the state of a component that arrived while shown across its parent’s redraws', async () => {
    // Counts mounts from an effect with no dependencies, which runs once for each mounted
    // instance.
    let mounts = 0;
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(0);
      useEffect(() => {
        mounts += 1;
      }, []);
      return (
        <Pressable testID="counter" onPress={() => setCount((n) => n + 1)}>
          <Text>{`${label} ${count}`}</Text>
        </Pressable>
      );
    }
    // The promise executor runs at once and replaces this placeholder, so the test decides when
    // the module arrives, after the first render.
    let arrive: (component: ComponentType<{ label: string }>) => void = () => undefined;
    const module = new Promise<ComponentType<{ label: string }>>((resolve) => (arrive = resolve));
    const { Component: Lazy } = lazyComponent(() => module);
    const view = render(<Lazy label="a" />);
    act(() => arrive(Counter));
    fireEvent.press(await screen.findByTestId('counter'));
    expect(screen.getByText('a 1')).toBeOnTheScreen();

    // The label goes from a to c while the count stays 1. A remount would start again at 0 and
    // bring mounts to 2.
    view.rerender(<Lazy label="b" />);
    view.rerender(<Lazy label="c" />);
    expect(screen.getByText('c 1')).toBeOnTheScreen();
    expect(mounts).toBe(1);
  });
});
