import { HOST_CHANNEL_NAME } from '../host_channel';
import type { HostChannel, HostMethod } from '../types';
import { PictavoHost } from './pictavo_host';

async function invoke(method: HostMethod): Promise<unknown> {
  const answer = await PictavoHost[method]();
  return answer.value ?? null;
}

/** The host pushes one method to the app; the handler receives it under its channel name. */
function setMethodCallHandler(handler: (method: string, argument: unknown) => void): () => void {
  const registration = PictavoHost.addListener('getUserBaseInfo', (user) => handler('getUserBaseInfo', user));
  return () => void registration.then((handle) => handle.remove());
}

export const nativeHostChannel: HostChannel = { name: HOST_CHANNEL_NAME, invoke, setMethodCallHandler };
