/* eslint-disable @typescript-eslint/no-require-imports */
import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';
// The pure entry: importing the main one here would unmount every rendered tree after each test.
import { configure } from '@testing-library/react-native/pure';

import { registerTranslationTables } from '#/foundation/translationTables';
import { installConsoleGuard } from '#/platform/testing/consoleGuard';
import en from '#/translations/en.json';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Apollo's warnings and errors in words, not as a link to look them up.
loadDevMessages();
loadErrorMessages();

installConsoleGuard();

// The translation tables, as the entry registers them: English at once, the others on first use.
// Jest runs no import() and splits no chunks, so a table comes by require, still a turn later.
registerTranslationTables({ en }, async (code) => require(`#/translations/${code}.json`) as object);
// Likewise the screens past the first, a chunk of their own in the browser.
jest.mock('#/app/navigation/laterScreensChunk', () => ({
  loadLaterScreens: async () => require('#/app/navigation/laterScreens') as object,
  loadMainStack: async () => (require('#/app/navigation/WrapperMainStack') as typeof import('#/app/navigation/WrapperMainStack')).WrapperMainStack,
  prefetchLaterScreens: () => undefined,
}));

// findBy* and waitFor wait for what a screen comes to show; on a busy machine that takes many
// times the library's one second.
configure({ asyncUtilTimeout: 10_000 });
