import { mkdirSync } from 'node:fs';
import { buildServer } from './app.ts';
import { readConfig } from './config.ts';
import { migrate, openConfiguredDatabase } from './db/database.ts';
import { DEMO, seedIfEmpty } from './db/seed.ts';

const config = readConfig();
mkdirSync(config.dataDir, { recursive: true });
const db = openConfiguredDatabase(config);
await migrate(db);
await seedIfEmpty(db, config);

const app = await buildServer({ db, config });
await app.listen({ port: config.port, host: config.host });
const usesDemoPassword = !process.env.DEMO_PASSWORD;
console.log(`\nCorvane is running at ${config.publicUrl}`);
console.log(`Sign in as ${DEMO.associate} (store point) or ${DEMO.provisional} (provisional), password ${usesDemoPassword ? config.demoPassword : 'from DEMO_PASSWORD'}\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => db.destroy()).finally(() => process.exit(0));
  });
}
