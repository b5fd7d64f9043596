/** The schemes the forced update may open: web pages and the store's own links. */
const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'market:']);

/** The store's listing page of the app. */
export function storeListingUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/**
 * The address the forced update opens for the remote text: the text itself when it parses as a
 * URL of an allowed scheme (and a web address has a host), else the store listing. The text comes
 * over the network, so a "javascript:", "file:" or "intent:" address is never handed on.
 */
export function updateUrlToOpen(remoteText: string, storeListing: string): string {
  let url: URL;
  try {
    url = new URL(remoteText.trim());
  } catch {
    return storeListing;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return storeListing;
  if ((url.protocol === 'https:' || url.protocol === 'http:') && url.hostname === '') return storeListing;
  return url.href;
}
