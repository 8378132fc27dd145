// Builds the app for the "dev" environment and serves it with the fixture backend.
import { parseChaosEnv } from '../dev-backend/chaos.mjs';
import { buildApp } from './build.mjs';

// CHAOS=seed:rate makes that share of the backend's replies go wrong, for trying the app by hand.
const chaos = process.env.CHAOS ? parseChaosEnv(process.env.CHAOS) : null;

const built = buildApp('dev', 'dist/vorbels');
if (built !== 0) process.exit(built);
await import('../dev-backend/server.mjs').then(({ listen }) =>
  listen(Number(process.env.PORT ?? 8100), { log: (line) => console.log(line) }).then(
    ({ port, configure }) => {
      if (chaos) configure({ chaos });
      // LONG_LISTS=1 seeds a 1,000-post My Feed and a 3,000-message chat, for long-list checks.
      if (process.env.LONG_LISTS === '1') configure({ longLists: true });
      const note = chaos ? ` under chaos (seed ${chaos.seed}, rate ${chaos.rate})` : '';
      console.log(`\nVorbels Music is at http://127.0.0.1:${port}${note}\n`);
    },
  ),
);
