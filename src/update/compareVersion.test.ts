import { compareVersion } from './compareVersion';

describe('compareVersion', () => {
  it.each([
    // first, second, first is greater
    ['1.10.0', '1.9.9', true],
    ['1.9.9', '1.10.0', false],
    ['2.0', '2.0', false],
    ['1.2.0', '1.2', true],
    ['1.2', '1.2.0', false],
    ['1.2.1-beta', '1.2.0', true],
    ['1.x', '1.0', false],
    ['2.x', '1.0', true],
    ['', '1.0', false],
    ['1.0', '', false],
    [undefined, '1.0', false],
    ['1.0', null, false],
    // pieces read like parseInt: white space and one sign before the digits
    [' 2.0', '1.9', true],
    ['+3.0', '2.9', true],
    ['-1.0', '0.0', false],
    ['1.0', '-1.0', true],
    ['1.+-2', '1.0', false],
    ['1..2', '1..1', false],
    ['1.2.', '1.2', true],
    ['1.2', '1.2.x', false],
    ['10', '9.99', true],
  ])('%p > %p is %p', (first, second, expected) => {
    expect(compareVersion(first, second)).toBe(expected);
  });
});
