/**
 * `npm start`: builds the app, then runs the demo service in this same process, so that
 * stopping the command (Ctrl+C, or a signal to npm, which passes it on) stops the service
 * too. Should the parent go away without passing a signal on, the service stops by itself.
 */
import { build } from 'vite';

await build({ logLevel: 'warn' });
console.log('App built into dist/; starting the demo service.');

const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) process.exit(0);
}, 1000).unref();
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const)
  process.on(signal, () => process.exit(0));

await import('../service/main.ts');
