// The whole product on one machine: the local creation and reporting service with its seed,
// and the built app, served on loopback. Run by `npm start` after the build (`npm run local` on its own runs the last build).
import { spawn } from 'node:child_process';
import { preview } from 'vite';

const service = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['ignore', 'pipe', 'inherit'] });
service.stdout.pipe(process.stdout);

const ready = new Promise<void>((resolve, reject) => {
  service.stdout.on('data', (chunk) => {
    if (String(chunk).includes('Pictavo service at')) resolve();
  });
  service.once('exit', (code) => reject(new Error(`the service stopped (exit code ${code})`)));
});

try {
  await ready;
} catch (error) {
  console.error(String(error));
  process.exit(1);
}

const app = await preview({ preview: { host: '127.0.0.1', port: 4173, strictPort: false } });
console.log(`\nPictavo is running: open ${app.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/'} in a browser.`);
console.log('Development sign-in: choose Google or Facebook and press Continue. Stop with Ctrl+C.\n');

const stop = () => {
  service.kill('SIGTERM');
  void app.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
service.once('exit', () => process.exit(1));
