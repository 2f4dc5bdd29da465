/*
 * Starts the app: importing this module runs startApp at once.
 */
import { startApp } from '#/app/entry';

startApp();
