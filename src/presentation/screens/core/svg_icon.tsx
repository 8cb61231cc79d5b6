import { createContext, useContext, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { loadLocalRawResource } from 'react-native-svg/css';
import { Logger } from '../../../domain/core/logger';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import { useThemeData } from '../../utils/app_theme';
import { svgAssets, type SvgAssetPath } from '../../utils/svg_assets';

/** An SVG image of the app's assets, drawn in one colour like an icon. Compares by its path. */
export class AppSvgIconData extends Value {
  constructor(readonly path: SvgAssetPath) {
    super();
  }
  protected get textName(): string {
    return 'AppSvgIconData';
  }
  protected fields(): FieldList {
    return fieldsOf(this, 'path');
  }
}

const logger = Logger.get('SvgIcon');
// Each image is read once for the app's run; its text is kept for every later icon.
const loaded = new Map<SvgAssetPath, string>();
const loading = new Map<SvgAssetPath, Promise<string | undefined>>();

function load(path: SvgAssetPath): Promise<string | undefined> {
  let pending = loading.get(path);
  if (!pending) {
    pending = loadLocalRawResource(svgAssets[path])
      .then((xml) => {
        if (typeof xml !== 'string') throw new Error('no content');
        loaded.set(path, xml);
        return xml;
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

function useSvgText(path: SvgAssetPath): string | undefined {
  const [xml, setXml] = useState(() => loaded.get(path));
  useEffect(() => {
    const known = loaded.get(path);
    if (known !== undefined) {
      setXml(known);
      return;
    }
    let current = true;
    void load(path).then((text) => {
      if (current && text !== undefined) setXml(text);
    });
    return () => {
      current = false;
    };
  }, [path]);
  return xml;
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
  const xml = useSvgText(image.path);
  const paint = color ?? inherited;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {xml !== undefined && <SvgXml xml={xml} width={size} height={size} color={paint} />}
    </View>
  );
}
