/*
 * Holds the overlay entries in one module-wide list and tells subscribers when it changes. `add`
 * returns the id that `remove` later needs, and the React hook reads the same list through
 * `current`.
 */
import { useSyncExternalStore } from 'react';

/** One overlay entry above every page. */
export type Overlay =
  | { kind: 'toast'; id: number; message: string }
  | { kind: 'loading'; id: number; message: string | null; indicator: boolean }
  | { kind: 'message'; id: number; message: string; align: 'left' | 'center' | 'right' }
  /** A message with Cancel and Retry; `answer` is told which was chosen (true for Retry). */
  | { kind: 'retry'; id: number; message: string; answer: (retry: boolean) => void };

/**
 * Distributes over the union so that each kind keeps its own fields; a plain `Omit` would leave
 * just those common to all kinds.
 */
export type OverlayInput = Overlay extends infer O ? (O extends Overlay ? Omit<O, 'id'> : never) : never;

let overlays: readonly Overlay[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function publish(next: readonly Overlay[]) {
  // Replaced, never mutated: `useSyncExternalStore` compares snapshots by identity and would miss
  // a change in place.
  overlays = next;
  listeners.forEach((listener) => listener());
}

export const overlayStore = {
  add(input: OverlayInput): number {
    const id = nextId++;
    publish([...overlays, { ...input, id } as Overlay]);
    return id;
  },
  remove(id: number): void {
    // An id already gone publishes nothing, so a second removal causes no render.
    if (overlays.some((o) => o.id === id)) publish(overlays.filter((o) => o.id !== id));
  },
  current: () => overlays,
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};

export function useOverlays(): readonly Overlay[] {
  return useSyncExternalStore(overlayStore.subscribe, overlayStore.current);
}
