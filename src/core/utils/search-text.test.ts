/*
 * Checks through pairs of text and query, and one direct look at the folded text, that capitals
 * and accents do not decide a match.
 */
import { foldForSearch, matchesSearch } from './search-text';

describe('search text', () => {
  // Blanks do count: " lópez" is found after "Ana", but "lópez " needs a blank that the text does
  // not end with.
  it.each([
    ['MARÍA', 'maría', true],
    ['María', 'maria', true],
    ['maria', 'MARÍA', true],
    ['Peña Núñez', 'pena nunez', true],
    ['Pena', 'peña', true],
    ['Ana López', ' lópez', true],
    ['Ana López', 'lópez ', false],
    ['José', 'josé', true],
    ['Rosa', 'rosas', false],
  ])('%p holds %p: %p', (text, query, isMatch) => {
    expect(matchesSearch(text, query)).toBe(isMatch);
  });

  it('keeps letters that are not accented forms, spaces included', () => {
    expect(foldForSearch('  Ñandú Ürsula ')).toBe('  nandu ursula ');
  });
});
