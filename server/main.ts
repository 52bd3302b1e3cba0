/*
 * Starts the server, then prints the sign-in details once serve resolves.
 */
import { readConfig } from './config.ts';
import { DEMO } from './db/seed.ts';
import { serve } from './serve.ts';

const config = readConfig();
await serve(config);
/**
 * A password set in the environment is not printed; an empty one counts as unset.
 */
const usesDemoPassword = !process.env.DEMO_PASSWORD;
console.log(`\nCorvane is running at ${config.publicUrl}`);
console.log(`Sign in as ${DEMO.associate} (store point) or ${DEMO.provisional} (provisional), password ${usesDemoPassword ? config.demoPassword : 'from DEMO_PASSWORD'}\n`);
