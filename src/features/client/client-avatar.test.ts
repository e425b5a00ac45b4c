/*
 * Checks the functions behind the list avatar: a name becomes a colour number and an initial, and
 * the number becomes a hex string and a choice of initial colour. All are pure, so the tests need
 * no rendering or setup.
 */
import { _generateColorFromName, argbToHex, avatarInitial, isWhiteInitialReadable } from './client-avatar';

describe('_generateColorFromName', () => {
  it.each(['Ana', 'José Luis', '', 'ñ', 'A very long name that overflows the thirty-two bits of the hash'])(
    '"%s" always gets the same opaque colour',
    (name) => {
      const colour = _generateColorFromName(name);
      expect(_generateColorFromName(name)).toBe(colour);
      // Division, not `>>`, which works on signed 32-bit values and would give -1 for this top
      // byte.
      expect(Math.floor(colour / 0x1000000)).toBe(0xff);
      // A remainder of 0xffffff is at most 0xfffffe, so pure white never comes out.
      expect(colour % 0x1000000).toBeLessThan(0xffffff);
    },
  );

  it('takes the hash modulo 0xFFFFFF: "A" hashes to 65, "AB" to 65 × 31 + 66', () => {
    expect(_generateColorFromName('A')).toBe(0xff000041);
    expect(_generateColorFromName('AB')).toBe(0xff000000 + 65 * 31 + 66);
  });

  it('depends on the name alone, and differs between names', () => {
    expect(_generateColorFromName('Ana')).not.toBe(_generateColorFromName('Ane'));
  });
});

describe('argbToHex', () => {
  // The first row needs padding: 0x41 alone would give two digits.
  it.each`
    argb          | hex
    ${0xff000041} | ${'#000041'}
    ${0xffabcdef} | ${'#ABCDEF'}
    ${0xff000000} | ${'#000000'}
  `('draws $argb as $hex', ({ argb, hex }) => {
    expect(argbToHex(argb)).toBe(hex);
  });
});

describe('avatarInitial', () => {
  // The emoji takes two UTF-16 units, so `name[0]` would return half of it.
  it.each`
    name            | initial
    ${'ana'}        | ${'A'}
    ${'Ángel'}      | ${'Á'}
    ${'ñandú'}      | ${'Ñ'}
    ${''}           | ${'?'}
    ${'😀 Sonrisa'} | ${'😀'}
  `('"$name" shows "$initial"', ({ name, initial }) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('isWhiteInitialReadable', () => {
  // The grey lies just under the 4.5:1 limit.
  it.each`
    argb          | isReadable | colour
    ${0xff003366} | ${true}    | ${'navy'}
    ${0xff000000} | ${true}    | ${'black'}
    ${0xff777777} | ${false}   | ${'mid grey (4.48:1)'}
    ${0xffffeb3b} | ${false}   | ${'yellow'}
  `('white on $colour is readable: $isReadable', ({ argb, isReadable }) => {
    expect(isWhiteInitialReadable(argb)).toBe(isReadable);
  });
});
