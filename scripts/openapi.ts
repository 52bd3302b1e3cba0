// Writes the OpenAPI document of the whole API to contract/openapi.json (`npm run openapi`).
// A backend test fails while the checked-in file differs from what the routes declare.
import { writeFileSync } from 'node:fs';
import { openApiText, OPENAPI_FILE } from '../server/http/openapi-file.ts';

writeFileSync(OPENAPI_FILE, await openApiText());
console.log("wrote contract/openapi.json");
