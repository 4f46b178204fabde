/** Web pages and pictures are opened only from http and https addresses. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Pictures are loaded only from web addresses and inline image data. */
export function isPictureAddress(address: string | undefined): address is string {
  if (address === undefined || address === '') return false;
  return /^data:image\//i.test(address) || isWebAddress(address);
}
