// The Capacitor CLI (`npm run cap -- sync android`). Its launcher refuses Node.js before 22,
// the version it declares; the commands this project uses (add, copy, sync, update) run on
// Node.js 20 as well, which the project supports, so this starts the CLI itself.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();
