import { onDemand } from './on_demand';
import type { SvgImages } from './svg_images_loader';

/**
 * The app's images in the browser: their components are one chunk of their own, fetched when the
 * first icon is shown (the start screen's logo draws once it has arrived), so the first screen's
 * download carries none of them. Until then an icon keeps its place empty.
 */
export const svgImagesPart = onDemand<SvgImages>(
  'Images',
  async () => (await import('./svg_images')).svgImages,
);
