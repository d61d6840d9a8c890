/*
 * Checks that three accounts of the Poppins faces agree: the table in the fonts module, the paths
 * the app config hands to the expo-font plugin, and the name stored inside each font file. The
 * files are read from disk and their naming tables parsed here, so a file swapped for another face
 * fails even if its file name fits. The last cases replace the platform and check the family that
 * text receives on it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Platform } from 'react-native';

import appConfig from '../../../app.config';
import { fontFamily, POPPINS_FACES, type FontWeight } from '../fonts';

const root = join(__dirname, '..', '..', '..');

/** The PostScript name (name ID 6) in a TrueType file's naming table. */
function postScriptName(font: Buffer): string {
  const tables = font.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    // Directory entries are 16 bytes long and start at byte 12, so entry 2 begins at 12 + 32 = 44.
    const entry = 12 + 16 * i;
    if (font.toString('ascii', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const strings = table + font.readUInt16BE(table + 4);
    for (let j = 0; j < font.readUInt16BE(table + 2); j++) {
      const record = table + 6 + 12 * j;
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
        font.readUInt16BE(record + at),
      );
      if (platform !== 3 || nameId !== 6) continue;
      const text = font.subarray(strings + offset, strings + offset + length);
      // Platform 3 text is big-endian with two bytes a unit: a length of 32 gives the 16
      // characters of "Poppins-SemiBold".
      return String.fromCharCode(
        ...Array.from({ length: length / 2 }, (_, k) => text.readUInt16BE(2 * k)),
      );
    }
  }
  throw new Error('no PostScript name');
}

const embedded = (): string[] => {
  const plugins = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins ?? [];
  const [, options] = plugins.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'expo-font',
  ) as [string, { fonts: string[] }];
  return options.fonts;
};

describe('the Poppins faces', () => {
  it('embeds in the phone apps exactly the faces the app names', () => {
    // The comparison includes the order, and integer keys list in ascending order, so the config
    // must list its fonts by rising weight.
    expect(embedded().map((path) => path.split('/').pop())).toEqual(
      Object.values(POPPINS_FACES).map((face) => `${face.file}.ttf`),
    );
  });

  it.each(Object.keys(POPPINS_FACES).map(Number) as FontWeight[])(
    'names the %i face by the PostScript name its file holds',
    (weight) => {
      const face = POPPINS_FACES[weight];
      const path = embedded().find((file) => file.endsWith(`/${face.file}.ttf`))!;
      expect(postScriptName(readFileSync(join(root, path)))).toBe(face.postScriptName);
    },
  );

  it.each([
    ['ios', 'Poppins-SemiBold'],
    ['android', 'Poppins_600SemiBold'],
    ['web', 'Poppins_600SemiBold, system-ui, sans-serif'],
  ] as const)('on %s, draws a weight with the family %j', (os, family) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(fontFamily(600)).toBe(family);
  });
});
