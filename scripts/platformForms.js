// The type check of the platform modules' other forms, written from the folders of src/platform/:
// each phone form (index.native.ts) and test form (index.jest.ts) offers its module's whole
// interface (index.ts) with the same types, as Metro gives the phone build the one and Jest's
// resolvers give the tests the other wherever the app imports the module. `node
// scripts/platformForms.js` writes src/platform/forms.typecheck.ts; a test fails when it is stale.
const { readdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const PLATFORM = join(__dirname, '..', 'src', 'platform');
const CHECK = join(PLATFORM, 'forms.typecheck.ts');

/** The check's text for the module folders of `platform`. */
function formsCheckText(platform = PLATFORM) {
  const folders = readdirSync(platform, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => ({ name: d.name, files: readdirSync(join(platform, d.name)) }))
    .sort((a, b) => (a.name < b.name ? -1 : 1));
  const serves = (form) =>
    folders.flatMap(({ name, files }) => {
      const layer = files.find((f) => /^index\.tsx?$/.test(f));
      const other = files.some((f) => f === `index.${form}.ts` || f === `index.${form}.tsx`);
      return layer && other ? [`  Serves<typeof import('./${name}/${layer}'), typeof import('./${name}/index.${form}')>,`] : [];
    });
  return [
    '// Written by scripts/platformForms.js from the folders of src/platform/: run it after adding a',
    "// module or a form. Each phone form and test form offers its module's whole interface, with the",
    "// browser form's types.",
    'type Serves<Layer, Form extends Layer> = [Layer, Form];',
    '',
    'export type NativeForms = [',
    ...serves('native'),
    '];',
    '',
    'export type TestForms = [',
    ...serves('jest'),
    '];',
    '',
  ].join('\n');
}

if (require.main === module) writeFileSync(CHECK, formsCheckText());

module.exports = { CHECK, formsCheckText };
