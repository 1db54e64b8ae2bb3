/*
 * Checks that a `CurrentRoute` holds one route at a time and that `resetTo` acts on the stack last
 * given to `showRoute`. The tests read the route through `get` and count changes through
 * `subscribe`. `showRoute` returns the function that takes its stack off again, and the last test
 * depends on the order of those calls.
 */
import { resetTo, CurrentRoute, showRoute } from './navigation';

const change = {
  username: 'u',
  password: 'p',
  errorno: 1,
  title: 'Change Password',
  locale: 'en',
} as const;

describe('the route stack', () => {
  it('starts on the login screen and is one route after every reset', () => {
    const stack = new CurrentRoute();
    expect(stack.route.get()).toMatchObject({ name: 'LoginScreen', params: undefined });
    stack.reset('ChangePassWordScreen', change);
    expect(stack.route.get()).toMatchObject({ name: 'ChangePassWordScreen', params: change });
    stack.reset('LoginScreen', { isClearyourPassword: 'true' });
    expect(stack.route.get()).toMatchObject({
      name: 'LoginScreen',
      params: { isClearyourPassword: 'true' },
    });
  });

  it('ignores a plain navigate to the route on top, but not a reset to it', () => {
    const stack = new CurrentRoute();
    const seen: string[] = [];
    stack.route.subscribe((route) => seen.push(route.key));
    const first = stack.route.get();

    stack.navigate('LoginScreen', { again: true });
    // The same object as before, so the new params were dropped along with the navigate.
    expect(stack.route.get()).toBe(first);
    expect(seen).toEqual([]);

    // A reset installs the route anew, under a new key: its screen starts afresh.
    stack.reset('LoginScreen', { again: true });
    expect(stack.route.get()).toMatchObject({ name: 'LoginScreen', params: { again: true } });
    expect(stack.route.get().key).not.toBe(first.key);

    stack.navigate('ChangePassWordScreen', change);
    expect(stack.route.get()).toMatchObject({ name: 'ChangePassWordScreen', params: change });
    // One entry for the reset and one for the navigate to another screen; the ignored navigate
    // added none.
    expect(seen).toHaveLength(2);
  });

  it('takes the app’s resets only while its navigator is on screen', () => {
    const stack = new CurrentRoute();
    resetTo('ChangePassWordScreen', change);
    // The stack exists but has not been shown, so the reset does not reach it.
    expect(stack.route.get().name).toBe('LoginScreen');

    const hide = showRoute(stack);
    resetTo('ChangePassWordScreen', change);
    expect(stack.route.get().name).toBe('ChangePassWordScreen');

    // A newer navigator takes over; the older one, going, leaves it be.
    const newer = new CurrentRoute();
    const hideNewer = showRoute(newer);
    hide();
    resetTo('ChangePassWordScreen', change);
    expect(newer.route.get().name).toBe('ChangePassWordScreen');
    hideNewer();
    resetTo('LoginScreen');
    // Both stacks are hidden by now, so the last reset leaves the newer one on its previous route.
    expect(newer.route.get().name).toBe('ChangePassWordScreen');
  });
});
