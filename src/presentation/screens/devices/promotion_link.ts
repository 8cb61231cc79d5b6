/**
 * The address of a promotion button, read as a URL: only https addresses with a host and without
 * credentials are opened. Promotions come from the cloud, so their addresses are not trusted.
 */
export interface PromotionLink {
  /** The address as given, handed to the URL opener. */
  readonly url: string;
  /** "https://host[:port]", all that a failure report may name. */
  readonly origin: string;
}

// scheme "://" authority, then a path, query or fragment, or the end.
const absoluteUrl = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([/?#].*)?$/s;
const hostAndPort = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The link of a button's action, or undefined when it is not an https address that may be opened. */
export function promotionLink(action: string): PromotionLink | undefined {
  // Blanks, control characters and backslashes have no place in an address that is opened as given.
  // eslint-disable-next-line no-control-regex
  if (/[\s\u0000-\u001f\u007f\\]/.test(action)) return undefined;
  const parts = absoluteUrl.exec(action);
  if (!parts) return undefined;
  const scheme = parts[1]!.toLowerCase();
  const authority = parts[2]!;
  // A user name before "@" would show a trusted name in front of another host.
  if (scheme !== 'https' || authority.includes('@') || !hostAndPort.test(authority)) return undefined;
  return { url: action, origin: `https://${authority.toLowerCase()}` };
}

/**
 * What a failure report may say of an address: its scheme and host, never its path or query,
 * which may carry personal data or tokens.
 */
export function reportableOrigin(action: string): string {
  const parts = absoluteUrl.exec(action.trim());
  if (!parts) return '(not a URL)';
  const authority = parts[2]!;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return `${parts[1]!.toLowerCase()}://${host.toLowerCase()}`;
}
