import type { ComponentProps, ReactElement } from 'react';
import { View } from 'react-native';
import { materialIcons, type MaterialIconsComponent } from '../../utils/material_icons_loader';
import { useArrived } from '../../utils/on_demand';
import { useIconColor } from './svg_icon';

/**
 * The toolkit's standard icons (back, close, add, refresh…), in the icon colour around by default.
 * In the browser the icon set arrives after the first screen; until then the icon's square is empty.
 */
export function MaterialIcon({
  name,
  size = 24,
  color,
}: {
  name: ComponentProps<MaterialIconsComponent>['name'];
  size?: number;
  color?: string;
}): ReactElement {
  const inherited = useIconColor();
  const MaterialIcons = useArrived(materialIcons);
  if (!MaterialIcons) return <View style={{ width: size, height: size }} />;
  return <MaterialIcons name={name} size={size} color={color ?? inherited} />;
}
