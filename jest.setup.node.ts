/*
 * Puts the console guard in place as soon as this loads.
 */
import { installConsoleGuard } from '#/platform/testing/consoleGuard';

installConsoleGuard();
