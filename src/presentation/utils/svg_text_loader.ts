import { loadLocalRawResource } from 'react-native-svg/css';
import { svgAssets, type SvgAssetPath } from './svg_assets';

/**
 * Reads the markup of one of the app's SVG images. On the phone the image library's own loader
 * knows where each platform keeps bundled files (Android's raw resources among them); the browser
 * build reads the file from the server (`svg_text_loader.web.ts`).
 */
export async function loadSvgText(path: SvgAssetPath): Promise<string> {
  const text: unknown = await loadLocalRawResource(svgAssets[path]);
  if (typeof text !== 'string') throw new Error('no content');
  return text;
}
