import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { field, recordOf } from '../../../domain/core/record';
import { useThemeData } from '../../utils/app_theme';
import { useLoaded } from '../../utils/on_demand';
import type { SvgAssetPath } from '../../utils/svg_images';
import { svgImagesPart } from '../../utils/svg_images_loader';

/** An SVG image of the app's assets, drawn in one colour like an icon. Compares by its path. */
export class AppSvgIconData extends recordOf('AppSvgIconData', { path: field<SvgAssetPath>() }) {}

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
 * The images are authored with `currentColor`, which takes the colour of the image's root. In the
 * browser the images arrive after the first screen; until then the square stays empty.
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
  const Drawing = useLoaded(svgImagesPart)?.[image.path];
  const paint = color ?? inherited;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {Drawing !== undefined && <Drawing width={size} height={size} color={paint} />}
    </View>
  );
}
