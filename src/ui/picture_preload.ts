import { isPictureAddress } from '../platform/picture_address';

/**
 * Asks for a picture at once and at high priority, before the page that shows it has loaded; the page's
 * own picture at the same address is then served from the memory cache.
 */
export function preloadPicture(address: string | undefined): void {
  if (!isPictureAddress(address)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = address;
  link.fetchPriority = 'high';
  document.head.append(link);
}
