import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactElement } from 'react';
import { useIconColor } from './svg_icon';

/** The toolkit's standard icons (back, close, add, refresh…), in the icon colour around by default. */
export function MaterialIcon({
  name,
  size = 24,
  color,
}: {
  name: ComponentProps<typeof MaterialIcons>['name'];
  size?: number;
  color?: string;
}): ReactElement {
  const inherited = useIconColor();
  return <MaterialIcons name={name} size={size} color={color ?? inherited} />;
}
