import { atHand } from './on_demand';
import { svgImages } from './svg_images';

/** The table of the app's images, by path. */
export type SvgImages = typeof svgImages;

/**
 * The app's images for the phone (and the tests): part of the one bundle, so an icon draws in its
 * first frame. The browser build fetches them as a chunk of their own (`svg_images_loader.web.ts`).
 */
export const svgImagesPart = atHand<SvgImages>(svgImages);
