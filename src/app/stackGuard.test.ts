/*
 * Runs the guard on a real stack router, so the states compared are the ones React Navigation
 * computes. Starting from a stack holding only LoginScreen, it separates the one dropped case from
 * the actions that must reach the original router.
 */
import { CommonActions, StackRouter } from '@react-navigation/native';

import { guardDuplicateNavigate } from './stackGuard';

const routeNames = ['LoginScreen', 'ChangePassWordScreen', 'WebScreen'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function guardedRouter() {
  const original = StackRouter({ initialRouteName: 'LoginScreen' });
  // The guard is spread last so that its getStateForAction replaces the original; in the other
  // order it would have no effect.
  return { ...original, ...guardDuplicateNavigate(original) };
}

describe('duplicate-navigation guard', () => {
  const router = guardedRouter();
  const initial = router.getInitialState(options);

  it('ignores a plain navigate to the route on top', () => {
    const next = router.getStateForAction(
      initial,
      CommonActions.navigate('LoginScreen', { x: 1 }),
      options,
    );
    // Identity matters here: the guard returns the very state it was given, so the new parameter x
    // is dropped as well.
    expect(next).toBe(initial);
  });

  it('lets a navigate to another route through', () => {
    const next = router.getStateForAction(initial, CommonActions.navigate('WebScreen'), options);
    expect(next?.routes.map((route) => route.name)).toEqual(['LoginScreen', 'WebScreen']);
  });

  it('handles a reset to the route on top, replacing its parameters', () => {
    const next = router.getStateForAction(
      initial,
      CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen', params: { again: true } }] }),
      options,
    );
    expect(next).not.toBe(initial);
    expect(next?.routes).toHaveLength(1);
    expect(next?.routes[0]?.params).toEqual({ again: true });
  });
});
