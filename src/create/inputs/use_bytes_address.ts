import { useEffect, useMemo } from 'react';

/** An object URL showing `bytes` as a picture, released when the bytes change or the view ends. */
export function useBytesAddress(bytes: Uint8Array): string {
  const address = useMemo(() => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(address), [address]);
  return address;
}
