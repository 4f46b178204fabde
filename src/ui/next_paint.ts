/**
 * Resolves once the next frame has been painted: a frame callback runs before that frame's rendering,
 * so the task it queues runs after it. Work that the frame answering a tap need not show waits for this.
 */
export const afterNextPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
