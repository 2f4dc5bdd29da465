// Draws the notification small icons as SVG into assets/notification-icons/: one value icon
// per whole mg/dL from 40 to 400 ("bgl_120_svg"), one per tenth of mmol/L from 2.2 to 22.2
// ("bgl_67_mmol_svg"), the low and high icons, and the app's own flop-ear and default
// pictures. Only the names reach the app's logic. Run: node scripts/generate-value-icons.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const OUT = join(import.meta.dirname, '..', 'assets', 'notification-icons');
mkdirSync(OUT, { recursive: true });

// Small icons are drawn white on transparent; the system tints them.
function valueIcon(text) {
  const size = text.length <= 2 ? 15 : text.length === 3 ? 11 : 8.5;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><text x="12" y="12" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${size}" fill="#fff">${text}</text></svg>\n`;
}

// A round head with one upright and one folded ear.
function flopEar(fill, extra = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><ellipse cx="9" cy="6" rx="2.2" ry="5" fill="${fill}"/><path d="M14 8 C17 2 22 4 20 8 C19 10 16 10 14 10 Z" fill="${fill}"/><circle cx="12" cy="15" r="7" fill="${fill}"/>${extra}</svg>\n`;
}

const write = (name, svg) => writeFileSync(join(OUT, `${name}.svg`), svg);

let count = 0;
for (let mg = 40; mg <= 400; mg++, count++) write(`bgl_${mg}_svg`, valueIcon(String(mg)));
for (let tenths = 22; tenths <= 222; tenths++, count++) write(`bgl_${tenths}_mmol_svg`, valueIcon((tenths / 10).toFixed(1)));
write('bgl_lo_svg', valueIcon('LO'));
write('bgl_hi_svg', valueIcon('HI'));
write('tavelo_flop_ear', flopEar('#fff'));
write('tavelo_flop_ear_dev', flopEar('#fff', '<text x="12" y="17" text-anchor="middle" font-family="sans-serif" font-size="7" fill="#000">D</text>'));
write('tavelo_flop_ear_fullcolor', flopEar('#7a5cff', '<circle cx="10" cy="14" r="1" fill="#fff"/><circle cx="14" cy="14" r="1" fill="#fff"/>'));
write('tavelo_notif_default', flopEar('#fff', '<circle cx="12" cy="15" r="3" fill="none" stroke="#000" stroke-width="1.5"/>'));
console.log(`wrote ${count + 6} icons to assets/notification-icons/`);
