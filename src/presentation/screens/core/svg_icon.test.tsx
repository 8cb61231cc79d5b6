/*
 * Renders one SVG asset through the icon component and inspects the props of the library elements
 * that come out. The first test covers size and shapes with a colour given; the second covers
 * where the colour comes from when none is given. There the surrounding provider wins, and the
 * theme is the fallback.
 */
import { screen } from '@testing-library/react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';
import { renderPart } from '../../../../test/support/screen_harness';
import { darkTheme } from '../../utils/app_theme';
import { AppSvgIconData, IconColor, SvgIcon } from './svg_icon';

// A rectangle, circles and paths in a group stroked in currentColor, some filled in it.
const learningRemote = new AppSvgIconData({ path: 'assets/svg/subdevices/subdevice_learning_2.svg' });

test('an image is drawn with the library’s own elements, scaled to the size, in the given colour', () => {
  renderPart(<SvgIcon image={learningRemote} size={96} color="#123456" />);
  const svg = screen.UNSAFE_getByType(Svg);
  // The view box stays at 48 while the size is 96, so the drawing is doubled by scaling and the
  // shapes below keep their own coordinates.
  expect(svg.props).toMatchObject({ width: 96, height: 96, viewBox: '0 0 48 48', color: '#123456' });
  // The library draws a group of its own inside the root; the image's group is among them.
  expect(screen.UNSAFE_getAllByType(G).map((g) => g.props as object)).toContainEqual(
    expect.objectContaining({
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: 3,
      strokeLinecap: 'round',
    }),
  );
  expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({ x: 11, y: 14, width: 17, height: 30, rx: 5 });
  expect(screen.UNSAFE_getAllByType(Circle).map((c) => c.props as object)).toContainEqual(
    expect.objectContaining({ cx: 16.5, cy: 30, r: 1.7, fill: 'currentColor', stroke: 'none' }),
  );
  expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThan(0);
});

test.each([
  ['the look’s icon colour', undefined, darkTheme.textColor],
  ['the colour of the part around', 'orange', 'orange'],
])('an icon given no colour is drawn in %s', (_case, around, expected) => {
  // Without a provider around it the icon falls back to the theme, rendered dark here, which is
  // why the dark text colour is expected.
  const icon = <SvgIcon image={learningRemote} size={48} />;
  renderPart(around === undefined ? icon : <IconColor color={around}>{icon}</IconColor>, {
    brightness: 'dark',
  });
  expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({ width: 48, height: 48, color: expected });
});
