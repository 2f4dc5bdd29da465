import { installConsoleGuard } from './src/platform/consoleGuard';

installConsoleGuard();
