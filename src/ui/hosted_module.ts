import { useEffect, useState } from 'react';
import { tr } from '../i18n/messages';
import { askToRetry } from './retry_dialog';

/**
 * The module of a page that another page hosts, loaded once `wanted`. While it fails to load (the app's
 * server gone, no network, a new version deployed), the host says so and asks to try again when the page
 * is `shown`, and tries again each time it is shown after a Cancel.
 */
export function useHostedModule<M>(load: () => Promise<M>, wanted: boolean, shown: boolean): M | undefined {
  const [loaded, setLoaded] = useState<{ module: M }>();
  useEffect(() => {
    if (loaded !== undefined || !wanted) return;
    let current = true;
    void (async () => {
      for (;;) {
        try {
          const module = await load();
          if (current) setLoaded({ module });
          return;
        } catch {
          if (!current || !shown || !(await askToRetry(tr('PageLoadFailed')))) return;
        }
      }
    })();
    return () => {
      current = false;
    };
  }, [load, loaded, wanted, shown]);
  return loaded?.module;
}
