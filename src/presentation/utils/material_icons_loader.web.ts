import { onDemand } from './on_demand';
import type { MaterialIconsComponent } from './material_icons_loader';

/**
 * The toolkit's icon set in the browser: its glyph table and font loader are a chunk of their own,
 * fetched once the first screen is up (the start screen shows none of these icons). Until then an
 * icon keeps its place empty.
 */
export const materialIcons = onDemand<MaterialIconsComponent>(
  'Icon set',
  async () => (await import('@expo/vector-icons/MaterialIcons')).default,
);
