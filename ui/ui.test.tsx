import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import font from './appIconGlyphs.json';
import { buildColors, Colors } from './Colors';
import { NewsIconBold, StarIcon, TeamPlaceholderIcon } from './icons';
import { KButton } from './KButton';
import { KCard } from './KCard';
import { KPressable, PRESSED_OPACITY } from './KPressable';
import { KText } from './KText';
import { ThemedText } from './ThemedText';

const flat = (node: { props: { style?: unknown } }): Record<string, unknown> => StyleSheet.flatten(node.props.style as never) ?? {};

describe('Colors', () => {
  it('adds THEME colours but never lets them replace a fixed entry', () => {
    const palette = buildColors({ text: '#ff0000', neutral900: '#000000', primary500: '#123456', accent: '#abcdef' });
    expect(palette.text).toBe('#11181C');
    expect(palette.neutral900).toBe('#343434');
    expect(palette.primary500).toBe('#123456');
    expect(palette.accent).toBe('#abcdef');
  });

  it.each([
    ['missing', {}],
    ['not a map', 'blue'],
    ['null', null],
    ['entries of the wrong type', { primary100: 7, primary300: null, primary500: '' }],
  ])('falls back to default primaries when THEME is %s', (_label, theme) => {
    const palette = buildColors(theme);
    expect(palette.primary100).toMatch(/^#[0-9A-F]{6}$/i);
    expect(palette.primary300).toMatch(/^#[0-9A-F]{6}$/i);
    expect(palette.primary500).toMatch(/^#[0-9A-F]{6}$/i);
  });

  it('is frozen once built', () => {
    expect(Object.isFrozen(Colors)).toBe(true);
  });
});

describe('KText and ThemedText', () => {
  const styleOf = (element: React.ReactElement) => {
    render(element);
    return flat(screen.getByText('x'));
  };

  it('draws no type exactly like type default', () => {
    expect(styleOf(<KText>x</KText>)).toEqual(styleOf(<KText type="default">x</KText>));
  });

  it('lets the caller replace only what it names', () => {
    const link = styleOf(<KText type="link">x</KText>);
    expect(
      styleOf(
        <KText type="link" style={{ color: 'red' }}>
          x
        </KText>,
      ),
    ).toEqual({ ...link, color: 'red' });
  });

  it.each([
    [
      'KText with an unknown type',
      <KText key="k" type="huge">
        x
      </KText>,
    ],
    [
      'ThemedText with a KText-only type',
      <ThemedText key="t" type="cardTitle">
        x
      </ThemedText>,
    ],
  ])('%s keeps only the base colour', (_label, element) => {
    expect(styleOf(element)).toEqual({ color: '#11181C' });
  });

  it('ignores lightColor and darkColor', () => {
    const title = styleOf(<ThemedText type="title">x</ThemedText>);
    expect(
      styleOf(
        <ThemedText type="title" lightColor="red" darkColor="blue">
          x
        </ThemedText>,
      ),
    ).toEqual(title);
  });
});

describe('KButton', () => {
  type Instance = ReturnType<typeof screen.getByText>;
  /** The host view drawn around a text. */
  const drawnBox = (text: Instance) => {
    let node = text.parent;
    while (node && (node.type as unknown) !== 'View') node = node.parent;
    return node!;
  };

  it.each([
    [undefined, 'black'],
    ['default', 'black'],
    ['secondary', 'black'],
    ['primary', Colors.primary500],
  ])('type %s has background %s and white title', (type, background) => {
    render(<KButton title="Watch" type={type} />);
    // The drawn button sits inside a larger pressable area (its sizes are measured in the browser).
    expect(flat(drawnBox(screen.getByText('Watch')))).toMatchObject({ backgroundColor: background });
    expect(flat(screen.getByText('Watch'))).toMatchObject({ color: 'white' });
  });

  it('puts the caller styles last and calls onPress', () => {
    render(<KButton title="Go" type="primary" />);
    const [box, title] = [flat(drawnBox(screen.getByText('Go'))), flat(screen.getByText('Go'))];
    const onPress = jest.fn();
    render(<KButton title="Go" type="primary" onPress={onPress} buttonStyle={{ backgroundColor: 'green' }} textStyle={{ fontSize: 20 }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(flat(drawnBox(screen.getByText('Go')))).toEqual({ ...box, backgroundColor: 'green' });
    expect(flat(screen.getByText('Go'))).toEqual({ ...title, fontSize: 20 });
  });
});

describe('KPressable', () => {
  const keyDown = (key: string, repeat = false) => {
    const target = {};
    return { key, repeat, target, currentTarget: target, preventDefault: jest.fn() };
  };

  it.each([
    ['checkbox', ' ', 1],
    ['tab', ' ', 1],
    ['checkbox', 'a', 0],
    // The browser already presses a button with Space.
    ['button', ' ', 0],
  ] as const)('role %s, key %j: %i press(es) from the key', (role, key, presses) => {
    const onPress = jest.fn();
    render(
      <KPressable accessibilityRole={role} accessibilityLabel="c" onPress={onPress}>
        <Text>c</Text>
      </KPressable>,
    );
    const control = screen.getByLabelText('c');
    const event = keyDown(key);
    control.props.onKeyDown?.(event);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.preventDefault).toHaveBeenCalledTimes(presses);
  });

  it('takes one press for a held Space, none when disabled', () => {
    const onPress = jest.fn();
    const { rerender } = render(<KPressable accessibilityRole="checkbox" accessibilityLabel="c" onPress={onPress} />);
    screen.getByLabelText('c').props.onKeyDown(keyDown(' '));
    screen.getByLabelText('c').props.onKeyDown(keyDown(' ', true));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<KPressable accessibilityRole="checkbox" accessibilityLabel="c" onPress={onPress} disabled />);
    expect(screen.getByLabelText('c').props.onKeyDown).toBeUndefined();
  });

  it('dims while pressed and looks the same at rest', () => {
    render(<KPressable accessibilityLabel="c" testOnly_pressed style={{ padding: 10 }} />);
    expect(flat(screen.getByLabelText('c'))).toMatchObject({ padding: 10, opacity: PRESSED_OPACITY });
    render(<KPressable accessibilityLabel="d" style={{ padding: 10 }} />);
    expect(flat(screen.getByLabelText('d'))).not.toHaveProperty('opacity');
  });
});

describe('KCard', () => {
  it('keeps its spacing and corners under a caller background', () => {
    render(<KCard testID="card" />);
    const plain = flat(screen.getByTestId('card'));
    render(
      <KCard testID="card" style={{ backgroundColor: 'pink' }}>
        <Text>in</Text>
      </KCard>,
    );
    expect(flat(screen.getByTestId('card'))).toEqual({ ...plain, backgroundColor: 'pink' });
  });
});

describe('icons', () => {
  // A glyph of the app's icon font: its em is the drawing's 24-unit height, its advance the drawing's width.
  it.each([
    ["the drawing's own box", {}, { width: 25, height: 24, fontSize: 24, lineHeight: 24, paddingTop: 0 }],
    ['a caller height', { height: 16 }, { width: 25, height: 16, fontSize: 16, lineHeight: 16, paddingTop: 0 }],
    [
      'a box taller than the drawing',
      { width: 12.5, height: 20 },
      { width: 12.5, height: 20, fontSize: 12, lineHeight: 12, paddingTop: 4 },
    ],
  ])('scales to %s, centred, and takes the caller colour', async (_label, size, box) => {
    render(<StarIcon {...size} color="red" />);
    // Drawn once expo-font has the font (createIconSet).
    const glyph = await screen.findByTestId('StarIcon');
    expect(flat(glyph)).toMatchObject({ ...box, color: 'red', fontFamily: 'app-icons', textAlign: 'center', includeFontPadding: false });
    expect(glyph.props.children).toContain(String.fromCodePoint(font.icons.StarIcon.codePoint));
    // Not read out: the control around it carries the label.
    expect(glyph.props).toMatchObject({ accessible: false, importantForAccessibility: 'no' });
    expect(glyph.props.allowFontScaling).toBe(false);
  });

  it('draws the team placeholder in #171717 whatever colour is passed', async () => {
    render(<TeamPlaceholderIcon color="red" />);
    expect(flat(await screen.findByTestId('TeamPlaceholderIcon'))).toMatchObject({ width: 24, height: 24, fontSize: 24, color: '#171717' });
  });

  it('lets the caller replace the default test id', async () => {
    render(<NewsIconBold testID="mine" />);
    expect(await screen.findByTestId('mine')).toBeTruthy();
  });
});
