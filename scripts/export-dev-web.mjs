// Exports the development web build into the folder named; `npm start` runs it with its
// output going to its log.
import { exportDevelopmentWeb } from './run.mjs';

process.exit(await exportDevelopmentWeb(process.argv[2] ?? 'dist'));
