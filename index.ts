import { startApp } from './src/foundation/entry';

startApp();
