// Builds the app against the demo service and serves both on one origin.
import { DEFAULT_PORT, demoServiceEnv } from './settings.mjs';
import { runOrExit } from './run.mjs';

const port = process.env.PORT || String(DEFAULT_PORT);
await runOrExit('npx', ['vite', 'build', '--logLevel', 'warn'], { PORT: port, ...demoServiceEnv(port) });
await runOrExit('node', ['demo-service/server.mjs'], { PORT: port, DEMO_STATIC_DIR: 'dist' });
