// A painter thread starts here: it loads TypeScript the way the service does, whatever started the service.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
