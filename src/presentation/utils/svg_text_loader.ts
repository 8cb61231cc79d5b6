import { loadLocalRawResource } from 'react-native-svg/css';

/**
 * Reads the markup of a bundled SVG image. On the phone the image library's own loader knows
 * where each platform keeps bundled files (Android's raw resources among them); the browser build
 * reads the file from the server (`svg_text_loader.web.ts`).
 */
export async function loadSvgText(asset: number): Promise<string> {
  const text: unknown = await loadLocalRawResource(asset);
  if (typeof text !== 'string') throw new Error('no content');
  return text;
}
