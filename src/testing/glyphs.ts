import { screen, within } from '@testing-library/react-native';
import { processColor, type ColorValue } from 'react-native';

type Host = { props: Record<string, unknown>; children: (Host | string)[] };

const outline = (node: Host): Host | undefined => {
  if (typeof node.props.d === 'string') return node;
  for (const child of node.children) {
    const found = typeof child === 'string' ? undefined : outline(child);
    if (found) return found;
  }
  return undefined;
};

/** Every glyph `name` inside `container` (the whole screen when absent), drawn or left empty. */
export function glyphsNamed(name: string, container?: unknown) {
  const scope = container ? within(container as Parameters<typeof within>[0]) : screen;
  return scope.queryAllByTestId(`glyph-${name}`, { includeHiddenElements: true });
}

/** The one glyph `name` inside `container`, with its outline and fill; throws when none is drawn. */
export function drawnGlyph(name: string, container?: unknown) {
  const [glyph, ...more] = glyphsNamed(name, container);
  if (!glyph || more.length > 0) throw new Error(`expected one glyph "${name}"`);
  const path = outline(glyph as unknown as Host);
  if (!path) throw new Error(`the glyph "${name}" has no outline`);
  return {
    element: glyph,
    /** Whether its fill is `color`, compared as the platform takes colours. */
    isFilled: (color: ColorValue) =>
      JSON.stringify(path.props.fill) === JSON.stringify({ type: 0, payload: processColor(color) }),
  };
}
