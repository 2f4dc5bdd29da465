// Writes src/api/persistedQueries.json: the persisted-query id of every catalogued operation.
// Run after changing an operation or fragment text: npx tsx scripts/build-manifest.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { manifestJson } from '#/api/manifestBuilder';

const target = join(__dirname, '..', 'src', 'api', 'persistedQueries.json');
writeFileSync(target, manifestJson());
console.log(`wrote ${target}`);
