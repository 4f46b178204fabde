/** Where a tap reaches a control, and the box it shows with and without its larger tap area. */
export interface TapArea {
  shown: { width: number; height: number };
  bare: { width: number; height: number };
  /** Whether a tap just inside each edge of a 44 × 44 square around its middle reaches it: left, right, top, bottom. */
  edges: boolean[];
}

/**
 * Measures `element` with the document's own hit testing. Self-contained, so that a browser
 * driver can run it in the page (`locator.evaluate(tapAreaOf)`).
 */
export function tapAreaOf(element: HTMLElement): TapArea {
  const size = (rect: DOMRect) => ({ width: Math.round(rect.width), height: Math.round(rect.height) });
  const rect = element.getBoundingClientRect();
  const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
  const [reachX, reachY] = [Math.max(rect.width, 44) / 2 - 1, Math.max(rect.height, 44) / 2 - 1];
  const reaches = (px: number, py: number) => {
    const hit = document.elementFromPoint(px, py);
    return hit !== null && element.contains(hit);
  };
  const edges = [reaches(x - reachX, y), reaches(x + reachX, y), reaches(x, y - reachY), reaches(x, y + reachY)];
  element.classList.remove('pictavo-hit-area');
  const bare = size(element.getBoundingClientRect());
  element.classList.add('pictavo-hit-area');
  return { shown: size(rect), bare, edges };
}
