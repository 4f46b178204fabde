// A hook rendered in a small component, as a page uses it, for the tests of the data hooks.
import { useLayoutEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface HookProbe<P, R> {
  /** What the hook returned at the last render. */
  readonly seen: { current: R | undefined };
  /** Renders the hook again with other props. */
  update(props: P): void;
  /** Ends the component, as leaving the page does; once only. */
  unmount(): void;
}

const mounted: (() => void)[] = [];

/** Renders `useHook` with `props` at the end of the body. */
export function mountHook<P, R>(useHook: (props: P) => R, props: P): HookProbe<P, R> {
  const seen: { current: R | undefined } = { current: undefined };
  let setProps: (props: P) => void = () => undefined;
  function Probe() {
    const [current, setCurrent] = useState(props);
    setProps = setCurrent;
    const result = useHook(current);
    useLayoutEffect(() => {
      seen.current = result;
    });
    return null;
  }
  const host = document.body.appendChild(document.createElement('div'));
  const root = createRoot(host);
  root.render(<Probe />);
  let ended = false;
  const unmount = () => {
    if (ended) return;
    ended = true;
    root.unmount();
    host.remove();
  };
  mounted.push(unmount);
  return { seen, update: (next) => setProps(next), unmount };
}

/** Ends every probe still mounted: for `afterEach`. */
export function unmountHooks(): void {
  for (const unmount of mounted.splice(0)) unmount();
}
