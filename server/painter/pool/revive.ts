/**
 * Buffers cross between threads as plain Uint8Arrays; this turns them back into Buffers wherever they sit
 * in plain objects and arrays, so both sides keep using Buffer's methods.
 */
export function revived<T>(value: T): T {
  if (value instanceof Uint8Array)
    return (Buffer.isBuffer(value) ? value : Buffer.from(value.buffer, value.byteOffset, value.byteLength)) as T;
  if (Array.isArray(value)) return value.map(revived) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, revived(item)])) as T;
  }
  return value;
}
