import type { ComponentProps } from 'react';

import { iconPaths, type IconName } from './iconPaths';
import { Path, Svg } from './vectorArt';

export type { IconName } from './iconPaths';

export type IconColor = string | readonly (string | null | undefined)[] | null | undefined;

// Typed from the element itself: the browser build of the drawing library exports no SvgProps.
type SvgProps = ComponentProps<typeof Svg>;

export type IcomoonProps = Omit<SvgProps, 'color'> & {
  name?: IconName;
  size?: number;
  color?: IconColor;
};

const fallbackColor = '#333333';

/** The fill of the path at `index`: one text colours every path, a list colours path by path. */
export function iconPathColor(color: IconColor, index: number): string {
  if (!color) {
    return fallbackColor;
  }
  if (typeof color === 'string') {
    return color;
  }
  return color[index] || fallbackColor;
}

function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(iconPaths, name);
}

/** One icon of the app's icon set, drawn as a vector; the name is the icon font it came from. */
export function Icomoon({ name, size = 18, color, ...svgProps }: IcomoonProps) {
  if (!isIconName(name)) {
    return null;
  }
  const icon = iconPaths[name];
  return (
    <Svg viewBox={icon.viewBox} width={size} height={size} {...svgProps}>
      {icon.paths.map((d, index) => (
        <Path key={index} d={d} fill={iconPathColor(color, index)} />
      ))}
    </Svg>
  );
}
