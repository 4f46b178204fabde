// Abort signals held by timers and listeners of our own: a timeout signal that nothing else holds
// (`AbortSignal.timeout` inside `AbortSignal.any`) may be collected before it fires, and a request
// would then wait forever.

export interface HeldSignal {
  readonly signal: AbortSignal;
  /** Drops the timer and the listeners once the work is over. */
  done(): void;
}

/** A signal that aborts when any of `parents` does, or `ms` milliseconds from now (a TimeoutError). */
export function abortedBy(parents: readonly AbortSignal[], ms?: number): HeldSignal {
  const controller = new AbortController();
  const listeners = parents.map((parent) => {
    const listener = () => controller.abort(parent.reason);
    if (parent.aborted) listener();
    else parent.addEventListener('abort', listener, { once: true });
    return [parent, listener] as const;
  });
  const timer = ms === undefined ? undefined : setTimeout(() => controller.abort(new DOMException('timed out', 'TimeoutError')), ms);
  return {
    signal: controller.signal,
    done() {
      clearTimeout(timer);
      for (const [parent, listener] of listeners) parent.removeEventListener('abort', listener);
    },
  };
}
