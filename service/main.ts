/*
 * Starts the demo service on the loopback address, with port and folders taken from the
 * environment or defaults.
 */
import { resolve } from 'node:path';
import { createServer } from './server';

const port = Number(process.env.PORT ?? 8080);
const dataDir = resolve(process.env.DATA_DIR ?? '.data');
const distDir = resolve(process.env.DIST_DIR ?? 'dist');

const { app } = await createServer({ dataDir, distDir });
await app.listen({ host: '127.0.0.1', port });
const address = app.server.address();
/**
 * With PORT=0 the system picks the port, so the bound one is printed.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Demo service and app: http://127.0.0.1:${actualPort}/  (data in ${dataDir})`);
