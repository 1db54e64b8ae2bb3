/*
 * Checks the style a text ends up with on each platform, and that the caller's font family wins.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

function renderTextOn(os: 'android' | 'ios', style?: object) {
  // The cache is cleared and the mock registered before the require, so the component loads anew
  // with this row's platform.
  jest.resetModules();
  jest.doMock('../platform/os', () => ({ os }));
  const { Text } = require('./Text') as typeof import('./Text');
  render(<Text style={style}>hello</Text>);
  return StyleSheet.flatten(screen.getByText('hello').props.style);
}

describe('Text', () => {
  it.each([
    ['android', undefined, { fontFamily: '' }],
    ['android', { fontFamily: 'serif', fontSize: 12 }, { fontFamily: 'serif', fontSize: 12 }],
    ['ios', undefined, {}],
    ['ios', { fontSize: 12 }, { fontSize: 12 }],
  ] as const)('on %s with style %j is styled %j', (os, style, expected) => {
    expect(renderTextOn(os, style)).toEqual(expected);
  });
});
