/** Pictures are named by their asset path ("assets/images/…") and served from the bundle's root. */
export function assetUrl(assetPath: string): string {
  return `${import.meta.env.BASE_URL}${assetPath}`;
}
