import { render } from '@testing-library/react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { readSvgImage } from '../../utils/svg_tree';
import { SvgImageView } from './svg_icon';

const image = readSvgImage(
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">' +
    '<g fill="none" stroke="currentColor" stroke-width="3.5" stroke-linecap="round">' +
    '<path d="M24 7 V24"/><circle cx="24" cy="38" r="3" fill="currentColor" stroke="none"/>' +
    '</g><rect x="1" y="2" width="3" height="4"/><ellipse cx="5" cy="6" rx="2" ry="1"/></svg>',
).image;

test('an image is drawn with the library’s own elements, scaled to the size, in the given colour', () => {
  const view = render(<SvgImageView image={image} size={96} color="#123456" />);
  const svg = view.UNSAFE_getByType(Svg);
  expect(svg.props).toMatchObject({ width: 96, height: 96, viewBox: '0 0 48 48', color: '#123456' });
  // The library draws a group of its own inside the root; the image's group is among them.
  expect(view.UNSAFE_getAllByType(G).map((g) => g.props as object)).toContainEqual(
    expect.objectContaining({
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: '3.5',
      strokeLinecap: 'round',
    }),
  );
  expect(view.UNSAFE_getByType(Path).props).toMatchObject({ d: 'M24 7 V24' });
  expect(view.UNSAFE_getByType(Circle).props).toMatchObject({ cx: '24', r: '3', fill: 'currentColor' });
  expect(view.UNSAFE_getByType(Rect).props).toMatchObject({ x: '1', width: '3' });
  expect(view.UNSAFE_getByType(Ellipse).props).toMatchObject({ rx: '2', ry: '1' });
});
