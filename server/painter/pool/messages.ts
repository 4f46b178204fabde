/** What the pool sends a painter thread: one task by name with its argument. */
export interface TaskMessage {
  readonly id: number;
  readonly task: string;
  readonly argument: unknown;
}

/** What a painter thread says: that it has loaded its tasks, or a task's value, or the message of the error it threw. */
export type ResultMessage =
  | { readonly ready: true }
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };
