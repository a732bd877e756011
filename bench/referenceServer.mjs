// Starts the reference server as `npm start` does, from a process of the bench's own: TypeScript
// is loaded in here, so the command line names this file and nothing that a clean-up of other
// servers on the same machine (`pkill -f server/src/main.ts` and the like) would stop mid-run.
import { register } from 'tsx/esm/api';

register();
await import('../server/src/main.ts');
