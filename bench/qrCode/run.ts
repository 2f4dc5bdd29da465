// Cost of drawing an invitation's QR code, run by hand:
//   npx tsx bench/qrCode/run.ts
// The QR sheet encodes the go-link with its invite token once per new link: a link of about
// 420 characters (a version 16 code) and one of 1,200 (version 29). Prints the best and mean
// time of 20 encodings each.

import { performance } from 'node:perf_hooks';

import { qrMatrix } from '#/platform/qrEncoder';

const link = (length: number) => `http://127.0.0.1:8081/app-dev/go?jwt=${'e'.repeat(length - 60)}&inviterName=Sam&qr=1`;

for (const [label, text, budget] of [
  ['invitation link (420 characters)', link(420), 30],
  ['long text (1,200 characters)', link(1200), 80],
] as const) {
  qrMatrix(text); // warm up
  const times = Array.from({ length: 20 }, () => {
    const t0 = performance.now();
    qrMatrix(text);
    return performance.now() - t0;
  });
  const best = Math.min(...times);
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  console.log(`${label}: best ${best.toFixed(2)} ms, mean ${mean.toFixed(2)} ms (budget ${budget} ms)`);
}
