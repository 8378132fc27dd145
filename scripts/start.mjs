// Builds the app for the "dev" environment and serves it with the fixture backend.
import { buildApp } from './build.mjs';

const built = buildApp('dev', 'dist/vorbels');
if (built !== 0) process.exit(built);
await import('../dev-backend/server.mjs').then(({ listen }) =>
  listen(Number(process.env.PORT ?? 8100), { log: (line) => console.log(line) }).then(({ port }) =>
    console.log(`\nVorbels Music is at http://127.0.0.1:${port}\n`),
  ),
);
