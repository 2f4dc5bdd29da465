import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// Voice entry in the browser: where it offers speech recognition, the entry bar's microphone
// takes spoken text while held. The browser's recogniser here is a stand-in that hears one line.
const server = seededDevServer();

interface HeardStart {
  lang: string;
  interimResults: boolean;
}

declare global {
  interface Window {
    __recognitionStarts?: HeardStart[];
  }
}

test('holding the microphone puts what the browser heard into the entry bar', async ({ page }) => {
  await page.addInitScript(() => {
    const starts: HeardStart[] = [];
    window.__recognitionStarts = starts;
    class HeardOneLine {
      lang = '';
      interimResults = false;
      continuous = false;
      onresult: ((event: unknown) => void) | null = null;
      start() {
        starts.push({ lang: this.lang, interimResults: this.interimResults });
        const result = (transcript: string, isFinal: boolean) => Object.assign([{ transcript }], { isFinal });
        setTimeout(() => this.onresult?.({ results: [result('had a', false)] }), 0);
        setTimeout(() => this.onresult?.({ results: [result('had a coffee', true)] }), 10);
      }
      stop() {}
    }
    Object.assign(window, { SpeechRecognition: HeardOneLine, webkitSpeechRecognition: HeardOneLine });
  });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');

  const microphone = page.getByTestId('tec-microphone');
  await microphone.hover();
  await page.mouse.down();
  await expect(page.getByRole('textbox').first()).toHaveValue('had a coffee');
  await page.mouse.up();
  expect(await page.evaluate(() => window.__recognitionStarts)).toEqual([{ lang: 'en-US', interimResults: true }]);
});
