// An SVG file of assets/svg is a react-native-svg component, made at build time (svgr.config.js);
// its `color` is what the file's `currentColor` paints in.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const Image: FC<SvgProps>;
  export default Image;
}
