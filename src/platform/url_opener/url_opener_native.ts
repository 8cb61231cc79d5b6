import { Linking } from 'react-native';
import type { UrlOpener } from './url_opener_port';

/** The URL opener over React Native's Linking; in the browser build it opens a new tab. */
export class LinkingUrlOpener implements UrlOpener {
  canOpen(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  }

  async open(url: string): Promise<void> {
    await Linking.openURL(url);
  }
}
