import { render } from '@testing-library/react-native';

import document from '../../server/src/resources.pt-BR.json';
import { glyphsNamed } from '../testing/glyphs';
import { Icon, isGlyphName } from './Icon';

/** Every icon name the resources document gives: the values under `icon…` keys and `icons`. */
function iconNames(node: unknown, key = ''): string[] {
  if (typeof node === 'string') return /^icons?(_|$)/.test(key) ? [node] : [];
  if (node === null || typeof node !== 'object') return [];
  return Object.entries(node).flatMap(([k, v]) =>
    iconNames(v, key === 'icons' && typeof v === 'string' ? 'icon' : k),
  );
}

describe('the glyph set', () => {
  it('draws every icon the resources document names', () => {
    const names = iconNames(document);
    expect(names.length).toBeGreaterThan(5);
    expect(names.filter((name) => !isGlyphName(name))).toEqual([]);
  });

  it.each(['no-such-glyph', 'constructor', 'toString', ''])(
    'keeps the place of the unknown name "%s" empty',
    async (name) => {
      await render(<Icon name={name} size={24} color="black" style={{ marginRight: 8 }} />);
      const [place] = glyphsNamed(name);
      expect(place.children).toEqual([]);
      expect(place.props.style).toEqual([{ width: 24, height: 24 }, { marginRight: 8 }]);
    },
  );
});
