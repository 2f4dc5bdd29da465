// The codegen plugin of this app: the stock TypeScript and operations plugins, with two changes
// (and `JsonValue`, from src/api/scalars, for what the JSON scalar answers).
// - Enumerations are open (`OpenEnum`, from src/schema): a value the server adds later still
//   types as a text, as the app's own wire fields do.
// - One table from each operation name of the catalogue to its result and variables types, so
//   that `documentOf(name)` hands out a typed document.
const typescript = require('@graphql-codegen/typescript');
const operations = require('@graphql-codegen/typescript-operations');
const { convertFactory } = require('@graphql-codegen/visitor-plugin-common');
const { Kind } = require('graphql');

const SUFFIX = { query: 'Query', mutation: 'Mutation', subscription: 'Subscription' };

function textOf(output) {
  if (typeof output === 'string') return { prepend: [], content: output };
  return { prepend: output.prepend ?? [], content: [output.content ?? '', ...(output.append ?? [])].join('\n') };
}

function operationTable(documents, config) {
  const convert = convertFactory(config);
  const rows = [];
  for (const { document } of documents) {
    for (const def of document?.definitions ?? []) {
      if (def.kind !== Kind.OPERATION_DEFINITION || !def.name) continue;
      const name = def.name.value;
      const data = convert(name, { suffix: SUFFIX[def.operation] });
      const variables = convert(name, { suffix: `${SUFFIX[def.operation]}Variables` });
      rows.push(`  ${name}: { data: ${data}; variables: ${variables} };`);
    }
  }
  rows.sort();
  return ['/** Result and variables types of every catalogued operation, by name. */', 'export interface OperationTypes {', ...rows, '}', ''].join('\n');
}

module.exports = {
  async plugin(schema, documents, config, info) {
    const types = textOf(await typescript.plugin(schema, documents, config, info));
    const ops = textOf(await operations.plugin(schema, documents, config, info));
    const openTypes = types.content.replace(
      /^export type (\w+) =\n((?: {2}\| '[^'\n]*'\n?)+);$/gm,
      (_, name, values) => `export type ${name} = OpenEnum<\n${values}>;`,
    );
    return {
      prepend: ["import type { OpenEnum } from '../schema';", "import type { JsonValue } from './scalars';", ...types.prepend, ...ops.prepend],
      content: [openTypes, ops.content, operationTable(documents, config)].join('\n'),
    };
  },
};
