import { routeAppToDevServer } from './appBackend';
import { expect, test } from './fixtures';
import { openLogAs, seededDevServer } from './seededServer';

// Voice entry in the browser: where it offers speech recognition, the entry bar's microphone
// takes spoken text while held. The browser's recogniser here is a stand-in that hears one line,
// or, once told to hear nothing, ends its run when the test says so, as a browser does after
// silence.
const server = seededDevServer();

interface HeardStart {
  lang: string;
  interimResults: boolean;
}

declare global {
  interface Window {
    __recognitionStarts?: HeardStart[];
    __hearNothing?: boolean;
    __endRecognition?: () => void;
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const starts: HeardStart[] = [];
    window.__recognitionStarts = starts;
    class StandInRecognition {
      lang = '';
      interimResults = false;
      continuous = false;
      onresult: ((event: unknown) => void) | null = null;
      onend: (() => void) | null = null;
      start() {
        starts.push({ lang: this.lang, interimResults: this.interimResults });
        if (window.__hearNothing) {
          window.__endRecognition = () => this.onend?.();
          return;
        }
        const result = (transcript: string, isFinal: boolean) => Object.assign([{ transcript }], { isFinal });
        setTimeout(() => this.onresult?.({ results: [result('had a', false)] }), 0);
        setTimeout(() => {
          this.onresult?.({ results: [result('had a coffee', true)] });
          this.onend?.();
        }, 10);
      }
      stop() {}
    }
    Object.assign(window, { SpeechRecognition: StandInRecognition, webkitSpeechRecognition: StandInRecognition });
  });
  await routeAppToDevServer(page, server);
  await openLogAs(page, server, 'Alex');
});

test('holding the microphone puts what the browser heard into the entry bar', async ({ page }) => {
  const microphone = page.getByTestId('tec-microphone');
  await microphone.hover();
  await page.mouse.down();
  await expect(page.getByRole('textbox').first()).toHaveValue('had a coffee');
  await page.mouse.up();
  await expect(page.getByTestId('tavelo-is-listening')).toBeHidden();
  expect(await page.evaluate(() => window.__recognitionStarts)).toEqual([{ lang: 'en-US', interimResults: true }]);
});

test('a tap on the microphone that hears nothing closes the listening overlay when the run ends', async ({ page }) => {
  await page.evaluate(() => (window.__hearNothing = true));
  await page.getByTestId('tec-microphone').click();
  const overlay = page.getByTestId('tavelo-is-listening');
  await expect(overlay).toBeVisible();
  await page.evaluate(() => window.__endRecognition?.());
  await expect(overlay).toBeHidden();
  await expect(page.getByRole('textbox').first()).toHaveValue('');
  // Still offered for the next try.
  await expect(page.getByTestId('tec-microphone')).toBeVisible();
});
