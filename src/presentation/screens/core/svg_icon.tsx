import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';
import { Logger } from '../../../domain/core/logger';
import { field, recordOf } from '../../../domain/core/record';
import { useThemeData } from '../../utils/app_theme';
import type { SvgAssetPath } from '../../utils/svg_assets';
import { loadSvgText } from '../../utils/svg_text_loader';
import { readSvgImage, type SvgShape } from '../../utils/svg_tree';

/** An SVG image of the app's assets, drawn in one colour like an icon. Compares by its path. */
export class AppSvgIconData extends recordOf('AppSvgIconData', { path: field<SvgAssetPath>() }) {}

const logger = Logger.get('SvgIcon');
// Each image is read once for the app's run; its shapes are kept for every later icon.
const loaded = new Map<SvgAssetPath, SvgShape>();
const loading = new Map<SvgAssetPath, Promise<SvgShape | undefined>>();

function load(path: SvgAssetPath): Promise<SvgShape | undefined> {
  let pending = loading.get(path);
  if (!pending) {
    pending = loadSvgText(path)
      .then((text) => {
        const { image, skipped } = readSvgImage(text);
        if (skipped.length > 0) logger.warning(`Image ${path}: ${skipped.join(', ')} not drawn`);
        loaded.set(path, image);
        return image;
      })
      .catch((error: unknown) => {
        logger.warning(`Image ${path} not loaded: ${String(error)}`);
        loading.delete(path);
        return undefined;
      });
    loading.set(path, pending);
  }
  return pending;
}

function useSvgImage(path: SvgAssetPath): SvgShape | undefined {
  const [image, setImage] = useState(() => loaded.get(path));
  useEffect(() => {
    const known = loaded.get(path);
    if (known !== undefined) {
      setImage(known);
      return;
    }
    let current = true;
    void load(path).then((shapes) => {
      if (current && shapes !== undefined) setImage(shapes);
    });
    return () => {
      current = false;
    };
  }, [path]);
  return image;
}

// The markup's attributes are handed on as written; the image library reads SVG's own forms.
function drawShape(shape: SvgShape, key: number): ReactElement {
  const children = shape.children.map(drawShape);
  switch (shape.name) {
    case 'svg':
      // Only the root is an svg element; readSvgImage leaves out any inside it.
      return <G key={key}>{children}</G>;
    case 'g':
      return (
        <G key={key} {...shape.props}>
          {children}
        </G>
      );
    case 'path':
      return <Path key={key} {...shape.props} />;
    case 'circle':
      return <Circle key={key} {...shape.props} />;
    case 'rect':
      return <Rect key={key} {...shape.props} />;
    case 'ellipse':
      return <Ellipse key={key} {...shape.props} />;
  }
}

/** An image's shapes scaled into a square of `size`; its `currentColor` is `color`. */
export function SvgImageView({
  image,
  size,
  color,
}: {
  image: SvgShape;
  size: number;
  color: string;
}): ReactElement {
  return (
    <Svg {...image.props} width={size} height={size} color={color}>
      {image.children.map(drawShape)}
    </Svg>
  );
}

const IconColorContext = createContext<string | undefined>(undefined);

/** Sets the icon colour of the icons below that are given none (the content colour of a button, say). */
export function IconColor({ color, children }: { color: string; children: ReactNode }): ReactElement {
  return <IconColorContext.Provider value={color}>{children}</IconColorContext.Provider>;
}

/** The icon colour around: a surrounding {@link IconColor}, else the theme's icon colour. */
export function useIconColor(): string {
  const themed = useThemeData().iconColor;
  return useContext(IconColorContext) ?? themed;
}

/**
 * An SVG asset scaled into a square of `size`, painted in `color` or in the icon colour around.
 * The images are authored with `currentColor`, which takes that colour.
 */
export function SvgIcon({
  image,
  size,
  color,
}: {
  image: AppSvgIconData;
  size: number;
  color?: string | undefined;
}): ReactElement {
  const inherited = useIconColor();
  const drawing = useSvgImage(image.path);
  const paint = color ?? inherited;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {drawing !== undefined && <SvgImageView image={drawing} size={size} color={paint} />}
    </View>
  );
}
