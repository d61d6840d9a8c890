/*
 * Gives a simulated file a length and checks the size and unit computed from it, in steps of 1000,
 * and that an unreadable file rejects.
 */
import { resetFiles, setFileLength } from '../../platform/testing/files';
import { calcFileSize } from '../file_size';

afterEach(resetFiles);

it.each`
  length                   | size     | unit
  ${0}                     | ${0}     | ${'B'}
  ${999}                   | ${999}   | ${'B'}
  ${1000}                  | ${1}     | ${'KB'}
  ${250_000_000}           | ${250}   | ${'MB'}
  ${250_500_000}           | ${250.5} | ${'MB'}
  ${999_000_000}           | ${999}   | ${'MB'}
  ${1_000_000_000}         | ${1}     | ${'GB'}
  ${1_500_000_000}         | ${1.5}   | ${'GB'}
  ${1_000_000_000_000_000} | ${1}     | ${'PB'}
`('a file of $length bytes is $size $unit', async ({ length, size, unit }) => {
  setFileLength('file:///tmp/clip.mp4', length);
  const result = await calcFileSize('file:///tmp/clip.mp4');
  expect(result.unit).toBe(unit);
  // The size may be a fraction, so it is compared to six decimals: 250,500,000 bytes divided by
  // 1000 twice is 250.5 MB.
  expect(result.size).toBeCloseTo(size, 6);
});

it('fails when the file cannot be read', async () => {
  await expect(calcFileSize('file:///tmp/missing.mp4')).rejects.toThrow('missing.mp4');
});
