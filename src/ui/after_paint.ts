// How long the document's first paint is waited for where the browser does not report it.
const FIRST_PAINT_WAIT_MS = 2000;

let firstPaint: Promise<void> | undefined;

/**
 * Settles once the document's first paint is on the screen: the browser reports a paint only once it has
 * been presented, whereas a frame's callbacks run before its paint and a task after them may still come first.
 */
function firstPaintPresented(): Promise<void> {
  firstPaint ??= new Promise((resolve) => {
    if (performance.getEntriesByName('first-contentful-paint').length > 0) return resolve();
    const timer = setTimeout(resolve, FIRST_PAINT_WAIT_MS);
    if (!PerformanceObserver.supportedEntryTypes.includes('paint')) return;
    const observer = new PerformanceObserver((entries) => {
      if (entries.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
  return firstPaint;
}

/**
 * Runs `work` in a task of its own once what the page shows now is on the screen: after the document's first
 * paint, then two frames (the second begins only once the first has been painted) and a task. Returns the
 * way to call it off.
 */
export function afterPaint(work: () => void): () => void {
  let cancelled = false;
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  void firstPaintPresented().then(() => {
    if (cancelled) return;
    frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(work);
      });
    });
  });
  return () => {
    cancelled = true;
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// Pictures whose presentation a page waits for carry this attribute: the browser then reports when they are painted.
declare module 'react' {
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    elementtiming?: string;
  }
}

// How long a marked picture is waited for where the browser does not report it, or it never loads.
const PICTURE_WAIT_MS = 3000;

interface PaintedElement extends PerformanceEntry {
  readonly url: string;
}

/**
 * Settles once a picture from `address` (a web address, or a path of the app's own) marked with `elementtiming`
 * is on the screen, or after a while where the browser does not say so or the picture does not load.
 */
export function picturePresented(address: string): Promise<void> {
  const absolute = new URL(address, document.baseURI).href;
  return new Promise((resolve) => {
    const timer = setTimeout(done, PICTURE_WAIT_MS);
    const observer = PerformanceObserver.supportedEntryTypes.includes('element')
      ? new PerformanceObserver((entries) => {
          if (entries.getEntries().some((entry) => (entry as PaintedElement).url === absolute)) done();
        })
      : undefined;
    observer?.observe({ type: 'element', buffered: true });
    function done() {
      observer?.disconnect();
      clearTimeout(timer);
      resolve();
    }
  });
}
