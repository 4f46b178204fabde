import { isPictureAddress } from '../utils/web_address';

// Addresses asked for already: the browser's cache answers the page, a second preload would add nothing.
const asked = new Set<string>();

/**
 * Asks for a picture (a web address, or a path of the app's own) at once and at high priority, before
 * the page that shows it has loaded; the page's own picture at the same address then comes from the cache.
 */
export function preloadPicture(address: string | undefined): void {
  if (address === undefined || address === '') return;
  let absolute: string;
  try {
    absolute = new URL(address, document.baseURI).href;
  } catch {
    return;
  }
  if (!isPictureAddress(absolute) || asked.has(absolute)) return;
  asked.add(absolute);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = absolute;
  link.fetchPriority = 'high';
  document.head.append(link);
}
