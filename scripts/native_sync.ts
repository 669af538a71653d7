import { spawnSync } from 'node:child_process';
import { cap } from './lib/node22';

/**
 * `npm run native:sync [android|ios]`: builds the app and runs `cap sync` under
 * Node 22+, which the Capacitor CLI needs while the project itself stays on Node 20.
 * Commit the regenerated plugin lists it leaves in android/ and ios/.
 */
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const sync = cap(['sync', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(sync.status ?? 1);
