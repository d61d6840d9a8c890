// `npm run codegen` writes the generated API classes; `-- --check` fails when they are stale.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { buildSchema } from 'graphql';
import { format, resolveConfig } from 'prettier';

import { generateLibrary } from './generator';
import { LIBRARIES } from './libraries';

const root = resolve(__dirname, '../..');
const SCHEMA = 'src/graphql/schema.graphql';

async function main(check: boolean): Promise<number> {
  // The schema is built once and shared by the libraries in the loop below.
  const schema = buildSchema(readFileSync(resolve(root, SCHEMA), 'utf8'));
  let stale = 0;
  for (const library of LIBRARIES) {
    const output = resolve(root, library.output);
    const source = generateLibrary(
      schema,
      library,
      readFileSync(resolve(root, library.documents), 'utf8'),
    );
    const options = (await resolveConfig(output)) ?? {};
    // Formatting comes before the comparison, so the text checked is the same text a write would
    // leave. `filepath` lets prettier pick its parser from the extension.
    const formatted = await format(source, { ...options, filepath: output });
    let current = '';
    try {
      current = readFileSync(output, 'utf8');
    } catch {
      // An output file that cannot be read counts as empty, so a first run writes it and a check
      // reports it as stale.
      current = '';
    }
    if (current === formatted) continue;
    if (check) {
      console.error(`${library.output} is out of date: run \`npm run codegen\``);
      stale++;
    } else {
      writeFileSync(output, formatted);
      console.log(`wrote ${library.output}`);
    }
  }
  // A writing run leaves the count at 0 and returns 0; a check goes through the whole list before
  // it returns 1.
  return stale === 0 ? 0 : 1;
}

main(process.argv.includes('--check')).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
