import { installConsoleGuard } from './src/platform/testing/consoleGuard';

installConsoleGuard();
