import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { atHand } from './on_demand';

/** The toolkit's icon set. */
export type MaterialIconsComponent = typeof MaterialIcons;

/**
 * The toolkit's icon set for the phone (and the tests): part of the one bundle. The browser build
 * fetches its glyph table and font loader as a chunk of their own (`material_icons_loader.web.ts`).
 */
export const materialIcons = atHand<MaterialIconsComponent>(MaterialIcons);
