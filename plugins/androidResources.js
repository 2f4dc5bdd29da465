// The phone app's own Android resources, made at prebuild from the repository's assets: the
// alert tones (res/raw), which the alert channels name as their sound, and the drawings the
// notifications and the launcher shortcut name as icons (res/drawable). Android finds both by
// name only, and prebuild copies neither by itself.
//
// Options: `sounds`, the folder of tones (each file becomes res/raw/<its name>, with the
// extension its data has); `drawables`, folders of SVG drawings (each becomes a vector
// drawable); `pictures`, the names among those drawn as PNG pictures instead, for drawables
// the system loads as an image (a notification's large icon, which a vector cannot be).

const { mkdirSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { basename, extname, join, resolve } = require('node:path');

const { withDangerousMod } = require('expo/config-plugins');

const { parseSvg, pngPicture, vectorDrawable } = require('./svgDrawables');

// A large icon is 64 dp; Android picks the picture of the phone's density.
const PICTURE_DP = 64;
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function resourceName(file) {
  const name = basename(file, extname(file));
  if (!/^[a-z][a-z0-9_]*$/.test(name)) throw new Error(`${file}: an Android resource is named with lower-case letters, digits and "_" only`);
  return name;
}

/** The extension a tone's data calls for; Android plays by content, the build keeps these uncompressed. */
function soundExtension(file, data) {
  if (data.toString('latin1', 0, 4) === 'RIFF' && data.toString('latin1', 8, 12) === 'WAVE') return '.wav';
  if (data.toString('latin1', 0, 4) === 'OggS') return '.ogg';
  if (data.toString('latin1', 0, 3) === 'ID3' || (data[0] === 0xff && (data[1] & 0xe0) === 0xe0)) return '.mp3';
  throw new Error(`${file}: not a WAV, Ogg or MP3 tone`);
}

function writeSounds(projectRoot, res, folder) {
  const raw = join(res, 'raw');
  mkdirSync(raw, { recursive: true });
  const dir = resolve(projectRoot, folder);
  for (const file of readdirSync(dir).sort()) {
    const data = readFileSync(join(dir, file));
    writeFileSync(join(raw, resourceName(file) + soundExtension(file, data)), data);
  }
}

function writeDrawables(projectRoot, res, folders, pictures) {
  const seen = new Map();
  for (const folder of folders) {
    const dir = resolve(projectRoot, folder);
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.svg')).sort()) {
      const name = resourceName(file);
      if (seen.has(name)) throw new Error(`${file}: the drawable ${name} is drawn in ${seen.get(name)} already`);
      seen.set(name, folder);
      const drawing = parseSvg(readFileSync(join(dir, file), 'utf8'), join(folder, file));
      if (!pictures.includes(name)) {
        mkdirSync(join(res, 'drawable'), { recursive: true });
        writeFileSync(join(res, 'drawable', `${name}.xml`), vectorDrawable(drawing));
        continue;
      }
      for (const [density, scale] of Object.entries(DENSITIES)) {
        mkdirSync(join(res, `drawable-${density}`), { recursive: true });
        writeFileSync(join(res, `drawable-${density}`, `${name}.png`), pngPicture(drawing, Math.round(PICTURE_DP * scale)));
      }
    }
  }
  const unknown = pictures.filter((name) => !seen.has(name));
  if (unknown.length > 0) throw new Error(`androidResources: no drawing for the pictures ${unknown.join(', ')}`);
}

module.exports = function withAndroidResources(config, { sounds, drawables = [], pictures = [] } = {}) {
  return withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const res = join(platformProjectRoot, 'app', 'src', 'main', 'res');
      if (sounds) writeSounds(projectRoot, res, sounds);
      writeDrawables(projectRoot, res, drawables, pictures);
      return modConfig;
    },
  ]);
};
