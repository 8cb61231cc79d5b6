import { isRecord } from '../../domain/core/guards';
import type { SvgAssetPath } from './svg_assets';

/**
 * Reads the markup of one of the app's SVG images in the browser: the export serves each image as
 * a file, and the table of their addresses is a chunk of its own, fetched with the first image.
 * The image library's own loader is not used: it brings a CSS engine about as large as the rest
 * of the first screen.
 */
export async function loadSvgText(path: SvgAssetPath): Promise<string> {
  const { svgAssets } = await import('./svg_assets');
  // The table types its entries as numbers, the phone's asset ids; here they are records.
  const asset: unknown = svgAssets[path];
  const uri = isRecord(asset) && typeof asset.uri === 'string' ? asset.uri : undefined;
  if (uri === undefined) {
    // A bundler that registers the image by number instead: the library's loader finds it.
    const { loadLocalRawResource } = await import('react-native-svg/css');
    const text: unknown = await loadLocalRawResource(svgAssets[path]);
    if (typeof text !== 'string') throw new Error('no content');
    return text;
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}
