/*
 * Renders icons and reads the props that reach the drawing elements, since fills, view boxes and
 * outlines never show up as text. The cases cover how a colour value spreads over an icon's paths,
 * what each listed icon draws, which props win, and when nothing is drawn.
 */
import { render, screen } from '@testing-library/react-native';

import { Icomoon, type IconColor, type IconName } from './Icomoon';
import { Path, Svg } from './vectorArt';

/**
 * Fills come back in drawing order, so a list compares them path by path.
 */
function drawnFills() {
  return screen.UNSAFE_queryAllByType(Path).map((path) => path.props.fill);
}

describe('Icomoon', () => {
  // This icon has three paths, enough to tell a missing entry from an empty one: with ['#f00', '',
  // '#00f'] the middle path falls back to grey and the last keeps its own colour.
  it.each<[string, IconColor, string[]]>([
    ['one text colours every path', '#666', ['#666', '#666', '#666']],
    ['a list colours path by path', ['#111', '#222', '#444'], ['#111', '#222', '#444']],
    ['a short list leaves the later paths grey', ['#f00'], ['#f00', '#333333', '#333333']],
    ['an empty entry counts as missing', ['#f00', '', '#00f'], ['#f00', '#333333', '#00f']],
    ['no colour is grey', undefined, ['#333333', '#333333', '#333333']],
    ['an empty text is grey', '', ['#333333', '#333333', '#333333']],
  ])('%s', (_case, color, fills) => {
    render(<Icomoon name="icon-ehs-server" color={color} />);
    expect(drawnFills()).toEqual(fills);
  });

  it.each<[IconName, string, number]>([
    ['icon-xuanze', '0 0 1024 1024', 1],
    ['icon-weixuanze', '0 0 1024 1024', 1],
    ['icon-ehs-server', '0 0 1024 1024', 3],
    ['icon-ehs-show', '0 0 1024 1024', 1],
    ['icon-ehs-no-square', '0 0 1024 1024', 1],
    ['icon-ehs-check-square', '0 0 1024 1024', 2],
    ['icon-ehs-right', '0 0 1024 1024', 1],
    ['icon-ehs-up', '0 0 1025 1024', 1],
    ['icon-ehs-user', '0 0 1024 1024', 1],
    ['icon-ehs-uesrs', '0 0 1088 1024', 1],
  ])('draws %s in view box %s with its paths', (name, viewBox, pathCount) => {
    // Three distinct colours show both the count and the order: a two-path icon must yield exactly
    // '#010101', '#020202'.
    render(<Icomoon name={name} color={['#010101', '#020202', '#030303']} />);
    expect(screen.UNSAFE_getByType(Svg).props.viewBox).toBe(viewBox);
    // Each path is real outline data, addressed by its colour index.
    expect(drawnFills()).toEqual(['#010101', '#020202', '#030303'].slice(0, pathCount));
    for (const path of screen.UNSAFE_queryAllByType(Path)) {
      // The outline must open with an absolute move, then plain numbers separated by spaces, then
      // an absolute command; a minus sign or comma in that first move fails.
      expect(path.props.d).toMatch(/^M[\d. ]+[HVLCSAZ]/);
    }
  });

  it.each([
    [undefined, 18],
    [23, 23],
  ])('size %s draws a square of %s units', (size, expected) => {
    render(<Icomoon name="icon-ehs-show" size={size} />);
    const svg = screen.UNSAFE_getByType(Svg);
    expect([svg.props.width, svg.props.height]).toEqual([expected, expected]);
  });

  // The caller's props are spread after the defaults, so width 40 replaces 23 while the height,
  // not passed, stays 23.
  it("lets the caller's drawing props replace the icon's own", () => {
    render(
      <Icomoon name="icon-ehs-up" size={23} width={40} viewBox="0 0 10 10" style={{ margin: 4 }} />,
    );
    const svg = screen.UNSAFE_getByType(Svg);
    expect(svg.props).toMatchObject({
      width: 40,
      height: 23,
      viewBox: '0 0 10 10',
      style: { margin: 4 },
    });
  });

  // 'toString' exists on every plain object through its prototype, so a bare lookup would find a
  // function without paths; only an own-property check rejects it.
  it.each([
    ['an unknown name', 'icon-nothing'],
    ['no name', undefined],
    ['an inherited property name', 'toString'],
  ])('draws nothing for %s', (_case, name) => {
    render(<Icomoon name={name as IconName} />);
    expect(screen.toJSON()).toBeNull();
  });
});
