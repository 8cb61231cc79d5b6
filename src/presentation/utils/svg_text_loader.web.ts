import { isRecord } from '../../domain/core/guards';

/**
 * Reads the markup of a bundled SVG image in the browser: the export serves it as a file and the
 * bundle holds its address. The image library's own loader is not used: it brings a CSS engine
 * about as large as the rest of the first screen.
 */
export async function loadSvgText(asset: number): Promise<string> {
  // The image table types its entries as numbers, the phone's asset ids; here they are records.
  const entry: unknown = asset;
  const uri = isRecord(entry) && typeof entry.uri === 'string' ? entry.uri : undefined;
  if (uri === undefined) {
    // A bundler that registers the image by number instead: the library's loader finds it.
    const { loadLocalRawResource } = await import('react-native-svg/css');
    const text: unknown = await loadLocalRawResource(asset);
    if (typeof text !== 'string') throw new Error('no content');
    return text;
  }
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.text();
}
