import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * Router overrides that drop a plain navigate to the route already on top:
 * a double tap must not stack the same screen twice. Resets and every other
 * action go through unchanged.
 */
export function guardDuplicateNavigate<
  State extends StackNavigationState<ParamListBase>,
  Action extends NavigationAction,
>(original: Router<State, Action>): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && 'name' in action.payload) {
        const top = state.routes[state.index];
        if (top && top.name === (action.payload as { name: string }).name) {
          return state;
        }
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
