/* eslint-disable @typescript-eslint/no-require-imports */
import { loadDevMessages, loadErrorMessages } from '@apollo/client/dev';
// The pure entry: importing the main one here would unmount every rendered tree after each test.
import { configure } from '@testing-library/react-native/pure';

import { installConsoleGuard } from './src/platform/consoleGuard';
// The translation tables, as the entry registers them.
import './src/translations';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Apollo's warnings and errors in words, not as a link to look them up.
loadDevMessages();
loadErrorMessages();

installConsoleGuard();

// findBy* and waitFor wait for what a screen comes to show; on a busy machine that takes many
// times the library's one second.
configure({ asyncUtilTimeout: 10_000 });
