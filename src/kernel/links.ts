/** Puts "http://" in front of a link that holds neither "http://" nor "https://" anywhere. */
export function withHttpPrefix(link: string): string {
  return link.includes('http://') || link.includes('https://') ? link : `http://${link}`;
}

const WEB_SCHEMES = ['http:', 'https:'];

/**
 * Whether a link that came from the platform or from other users may be opened: only web
 * addresses, plus the few app schemes a profile link may really use. Never javascript: or data:.
 */
export function isSafeLink(link: string, extraSchemes: readonly string[] = []): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return false;
  }
  return [...WEB_SCHEMES, ...extraSchemes].includes(url.protocol.toLowerCase());
}
