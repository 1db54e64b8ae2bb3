import path from 'node:path';

import { contrastRatio, darkestPixel, rgbOf } from '../../test-support/contrast';

import { colors } from './theme';

// What a control's outline needs against what lies beside it (WCAG's non-text contrast).
const NON_TEXT_CONTRAST = 3;

// The form scrolls over the whole picture on a small window or with large text.
const picture = darkestPixel(path.join(__dirname, '../images/login_bg.png'));

describe('the fields’ underline', () => {
  it('stands out at 3:1 or more on white and over the darkest part of the login picture', () => {
    const line = rgbOf(colors.fieldLine);
    const ratios = [contrastRatio(line, rgbOf('#fff')), contrastRatio(line, picture)];
    expect(Math.min(...ratios)).toBeGreaterThanOrEqual(NON_TEXT_CONTRAST);
  });
});

describe('the contrast measure', () => {
  it.each([
    ['#000', '#fff', 21],
    ['#fff', '#fff', 1],
    ['#767676', '#fff', 4.54],
    ['#bbb', '#ffffff', 1.92],
  ])('%s on %s is %s:1', (a, b, expected) => {
    expect(contrastRatio(rgbOf(a), rgbOf(b))).toBeCloseTo(expected, 2);
  });

  it("finds the login picture's darkest pixel, in its bottom wave", () => {
    expect(picture).toEqual([156, 211, 202]);
  });
});
