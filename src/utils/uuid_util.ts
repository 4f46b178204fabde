import { v1 } from 'uuid';

/** A version-1 (time-based) UUID, e.g. "6fa459ea-ee8a-11e3-ac10-0800200c9a66". */
export function uuidV1(): string {
  return v1();
}
