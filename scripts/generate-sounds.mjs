// Writes the app's alert tones into binary_assets/: short 16-bit mono PCM WAV tones of our
// own (a few beeps with rising volume), under the file names the channel table uses.
// Run: node scripts/generate-sounds.mjs

import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 16000;
const OUT = join(import.meta.dirname, '..', 'binary_assets');

/** One beep pattern: [frequency Hz, duration s] pairs, with a short pause after each. */
const TONES = {
  'xdrip_default_alert_low_increasing.mp3': [[440, 0.18], [392, 0.18], [330, 0.3]],
  'xdrip_default_alert_high_increasing.mp3': [[660, 0.15], [784, 0.15], [880, 0.25]],
  'xdrip_default_alert_increasing.mp3': [[587, 0.2], [587, 0.2]],
};

function wav(pattern, repeats = 3) {
  const samples = [];
  for (let r = 0; r < repeats; r++) {
    const gain = 0.3 + (0.6 * r) / Math.max(1, repeats - 1);
    for (const [freq, secs] of pattern) {
      const n = Math.round(secs * RATE);
      for (let i = 0; i < n; i++) {
        const fade = Math.min(1, i / 80, (n - i) / 80);
        samples.push(Math.sin((2 * Math.PI * freq * i) / RATE) * gain * fade);
      }
      for (let i = 0; i < RATE * 0.06; i++) samples.push(0);
    }
    for (let i = 0; i < RATE * 0.2; i++) samples.push(0);
  }
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round(s * 32767), i * 2));
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(RATE, 24);
  head.writeUInt32LE(RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

for (const [name, pattern] of Object.entries(TONES)) {
  writeFileSync(join(OUT, name), wav(pattern));
  console.log(`wrote binary_assets/${name}`);
}
