/** Pictures are loaded only from web addresses and inline image data. */
export function isPictureAddress(address: string | undefined): address is string {
  if (address === undefined || address === '') return false;
  if (/^data:image\//i.test(address)) return true;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
