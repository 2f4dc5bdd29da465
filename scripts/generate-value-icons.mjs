// Draws the notification small icons as SVG into assets/notification-icons/: one value icon
// per whole mg/dL from 40 to 400 ("bgl_120_svg"), one per tenth of mmol/L from 2.2 to 22.2
// ("bgl_67_mmol_svg"), the low and high icons, and the app's own flop-ear and default
// pictures; and the launcher shortcut's icon into assets/shortcut-icons/. Only the names reach
// the app's logic; the project's config plugin (plugins/androidResources.js) makes them the
// phone app's drawables. Numbers are drawn as shapes from Roboto's outlines: a drawing needs
// no font. Run: node scripts/generate-value-icons.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { fontOutlines } from './glyphPaths.mjs';

const ROOT = join(import.meta.dirname, '..');
const NOTIFICATION_ICONS = join(ROOT, 'assets', 'notification-icons');
const SHORTCUT_ICONS = join(ROOT, 'assets', 'shortcut-icons');
mkdirSync(NOTIFICATION_ICONS, { recursive: true });
mkdirSync(SHORTCUT_ICONS, { recursive: true });

const bold = fontOutlines(join(ROOT, 'assets', 'fonts', 'Roboto-Bold.ttf'));
const regular = fontOutlines(join(ROOT, 'assets', 'fonts', 'Roboto-Regular.ttf'));

const svg = (body) => `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>\n`;

// Small icons are drawn white on transparent; the system tints them. The text sits centred,
// its middle a third of an em above the baseline.
function valueIcon(text) {
  const size = text.length <= 2 ? 15 : text.length === 3 ? 11 : 8.5;
  return svg(`<path d="${bold.textPath(text, { x: 12, y: 12 + 0.35 * size, size, anchor: 'middle' })}" fill="#fff"/>`);
}

// A round head with one upright and one folded ear.
function flopEar(fill, extra = '') {
  return svg(`<ellipse cx="9" cy="6" rx="2.2" ry="5" fill="${fill}"/><path d="M14 8 C17 2 22 4 20 8 C19 10 16 10 14 10 Z" fill="${fill}"/><circle cx="12" cy="15" r="7" fill="${fill}"/>${extra}`);
}

// A spoon with two sugar cubes on it, white and lavender on the app's purple.
const spoonSugar = svg(
  '<circle cx="12" cy="12" r="12" fill="#7a5cff"/>' +
    '<path d="M11 12 L13 12 L13.6 20 C13.6 21 10.4 21 10.4 20 Z" fill="#fff"/>' +
    '<ellipse cx="12" cy="10.2" rx="5.2" ry="3.2" fill="#fff"/>' +
    '<path d="M7.6 6.4 L10.6 5.6 L11.4 8.6 L8.4 9.4 Z" fill="#d9d0ff"/>' +
    '<path d="M12.4 5.4 L15.6 5.8 L15.2 9 L12 8.6 Z" fill="#d9d0ff"/>',
);

const write = (dir, name, drawing) => writeFileSync(join(dir, `${name}.svg`), drawing);

let count = 0;
for (let mg = 40; mg <= 400; mg++, count++) write(NOTIFICATION_ICONS, `bgl_${mg}_svg`, valueIcon(String(mg)));
for (let tenths = 22; tenths <= 222; tenths++, count++) write(NOTIFICATION_ICONS, `bgl_${tenths}_mmol_svg`, valueIcon((tenths / 10).toFixed(1)));
write(NOTIFICATION_ICONS, 'bgl_lo_svg', valueIcon('LO'));
write(NOTIFICATION_ICONS, 'bgl_hi_svg', valueIcon('HI'));
write(NOTIFICATION_ICONS, 'tavelo_flop_ear', flopEar('#fff'));
write(NOTIFICATION_ICONS, 'tavelo_flop_ear_dev', flopEar('#fff', `<path d="${regular.textPath('D', { x: 12, y: 17, size: 7, anchor: 'middle' })}" fill="#000"/>`));
write(NOTIFICATION_ICONS, 'tavelo_flop_ear_fullcolor', flopEar('#7a5cff', '<circle cx="10" cy="14" r="1" fill="#fff"/><circle cx="14" cy="14" r="1" fill="#fff"/>'));
write(NOTIFICATION_ICONS, 'tavelo_notif_default', flopEar('#fff', '<circle cx="12" cy="15" r="3" fill="none" stroke="#000" stroke-width="1.5"/>'));
write(SHORTCUT_ICONS, 'spoon_sugar', spoonSugar);
console.log(`wrote ${count + 6} icons to assets/notification-icons/ and the shortcut icon to assets/shortcut-icons/`);
