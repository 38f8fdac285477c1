/*
 * Renders FormattedText inside a new store and reads the flattened styles of the elements it
 * draws. The first group covers pictures: their size for a window or column width, the full-screen
 * viewer, loading and unknown names. The second covers text: style order, list rows, centring,
 * spacers, broken markup and line breaks. The image module is replaced by three pictures of fixed
 * size, so expected numbers can be worked out by hand. Where the window matters, its width is set
 * before rendering, since the first layout depends on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../state';
import { setWindowWidth } from '../testing/window';
import { FormattedText } from './FormattedText';

// Pictures of known natural sizes stand in for the content's own.
jest.mock('../content/images', () => {
  // Jest lifts this mock above the imports, so its factory has to build the table itself instead
  // of using a constant of the module.
  const pictures: Record<string, { uri: string; width: number; height: number }> = {
    wide: { uri: 'wide.png', width: 1000, height: 600 },
    small: { uri: 'small.png', width: 300, height: 200 },
    exact: { uri: 'exact.png', width: 800, height: 100 },
  };
  return {
    contentImages: pictures,
    // An own-property check keeps inherited names such as "toString" from passing as pictures.
    hasContentImage: (name: string) => Object.prototype.hasOwnProperty.call(pictures, name),
  };
});


/** Renders inside a store and lets the icon font finish loading. */
async function renderInStore(element: ReactElement) {
  const view = render(<Provider store={createAppStore()}>{element}</Provider>);
  // The empty async act lets promises and state updates left over from the first render settle, so
  // they don't land in the middle of a test's assertions.
  await act(async () => {});
  return view;
}

/**
 * Flattening merges a style array with later entries winning, so assertions see the effective
 * value; a missing style reads as an empty object.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as TextStyle) ?? {};
const styleOfText = (text: string) => flat(screen.getByText(text).props.style);

describe('FormattedText pictures', () => {
  // Columns are title, window width, picture and expected box. The room is the window less 40: at
  // 900 that is 860, the 1000 wide picture is capped at 800, its height becomes 600 x 0.8 = 480,
  // and the margin is (860 - 800) / 2 = 30.
  const cases: [string, number, string, { width: number; height: number; marginLeft: number }][] = [
    ['a wide picture on a narrow window is the available width, height scaled by 0.38', 420, 'wide', { width: 380, height: 228, marginLeft: 0 }],
    ['a wide picture on a wide window is capped at 800 and centred', 900, 'wide', { width: 800, height: 480, marginLeft: 30 }],
    ['a narrow picture keeps its natural size, centred', 420, 'small', { width: 300, height: 200, marginLeft: 40 }],
    ['a picture exactly as wide as the largest width keeps its size', 1000, 'exact', { width: 800, height: 100, marginLeft: 80 }],
    // Wider than 1024, the screens are drawn in a column 768 wide.
    ['a wide picture on a window wider than 1024 is the column less 40', 1200, 'wide', { width: 728, height: 436.8, marginLeft: 0 }],
  ];

  it.each(cases)('%s', async (_name, windowWidth, picture, expected) => {
    setWindowWidth(windowWidth);
    await renderInStore(<FormattedText content={`Before\n<img>${picture}</img>\nAfter`} />);
    const style = flat(screen.getByTestId(`picture-${picture}`).props.style);
    // Scaled sizes are fractions, such as 600 x 0.728 = 436.8, so they are compared with a
    // tolerance.
    expect(style.width).toBeCloseTo(expected.width);
    expect(style.height).toBeCloseTo(expected.height);
    expect(style.marginLeft).toBeCloseTo(expected.marginLeft);
    // No load event has been fired here, so the colour is still the one shown while loading.
    expect(style).toMatchObject({ marginVertical: 10, backgroundColor: '#333333' });
  });

  it('follows the window when it is resized', async () => {
    setWindowWidth(900);
    await renderInStore(<FormattedText content="<image>wide</image>" />);
    expect(flat(screen.getByTestId('picture-wide').props.style).width).toBe(800);
    // Nothing is rendered again by hand: the mounted picture has to react to the new width itself,
    // going from the 800 cap to 420 - 40 = 380.
    setWindowWidth(420);
    expect(flat(screen.getByTestId('picture-wide').props.style).width).toBe(380);
  });

  describe('full screen', () => {
    const openWide = async () => {
      setWindowWidth(420);
      await renderInStore(<FormattedText content="<img>wide</img>" />);
      fireEvent.press(screen.getByTestId('picture-open-wide'));
      return screen.getByTestId('picture-viewer-wide');
    };
    // Looks the picture up afresh on each call, because every gesture changes its transform.
    const transformOf = () => flat(screen.getByTestId('picture-viewer-wide').props.style).transform as unknown as Record<string, number>[];
    const scaleOf = () => transformOf().find((step) => 'scale' in step)?.scale;
    // Builds the part of a touch event these gestures supply: one page position per finger.
    const touches = (...points: [number, number][]) => ({
      nativeEvent: { touches: points.map(([pageX, pageY]) => ({ pageX, pageY })) },
    });

    it('a tap opens the picture fitted to the window; its close button and the close request close it', async () => {
      const shown = await openWide();
      // 1000 x 600 fitted into 420 x 800 less 12 on each side.
      expect(flat(shown.props.style).width).toBe(396);
      // Width is the tighter side: 396 / 1000 = 0.396 against 776 / 600, about 1.29, so the height
      // is 600 x 0.396.
      expect(flat(shown.props.style).height).toBeCloseTo(237.6);
      fireEvent.press(screen.getByTestId('picture-viewer-close'));
      expect(screen.queryByTestId('picture-viewer')).toBeNull();
      fireEvent.press(screen.getByTestId('picture-open-wide'));
      // The modal's close request is what Android's back button sends; opening the picture a
      // second time first shows that closing leaves it usable.
      fireEvent(screen.getByTestId('picture-viewer'), 'requestClose');
      expect(screen.queryByTestId('picture-viewer')).toBeNull();
    });

    it('two fingers moving apart zoom in, and a drag then moves the picture', async () => {
      await openWide();
      const stage = screen.getByTestId('picture-viewer-stage');
      // The first move only sets the starting distance, 100. The second spreads the fingers to
      // 200, giving scale 2, and their midpoint stays at 150, 100.
      fireEvent(stage, 'responderMove', touches([100, 100], [200, 100]));
      fireEvent(stage, 'responderMove', touches([50, 100], [250, 100]));
      expect(scaleOf()).toBe(2);
      // Ending the pinch lets the next single touch start a drag from its own position.
      fireEvent(stage, 'responderRelease');
      fireEvent(stage, 'responderMove', touches([200, 300]));
      fireEvent(stage, 'responderMove', touches([230, 300]));
      // The drag from 200 to 230 moves the picture by 30, not 60, at scale 2. The exact comparison
      // also fixes the order of the steps: translations stand before the scale, so they are not
      // multiplied by it.
      expect(transformOf()).toEqual([{ translateX: 30 }, { translateY: 0 }, { scale: 2 }]);
    });
  });

  // A tablet deck lays its texts out in a column far narrower than the window.
  it.each([
    ['a wide picture shrinks to a column narrower than the window', 'wide', 620, { width: 620, height: 372, marginLeft: 0 }],
    ['a narrow picture is centred in that column', 'small', 620, { width: 300, height: 200, marginLeft: 160 }],
    ['a column wider than the window less 40 leaves the window rule in force', 'wide', 1000, { width: 800, height: 480, marginLeft: 30 }],
  ])('%s', async (_name, picture, column, expected) => {
    setWindowWidth(900);
    await renderInStore(<FormattedText content={`<img>${picture}</img>`} />);
    // The test renderer computes no layout, so the column's width is reported by hand. The
    // narrower of column and window less 40 counts: 620 gives 620 x 0.6 = 372 high, while 1000
    // gives way to 860.
    fireEvent(screen.getByTestId(`picture-box-${picture}`), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: column, height: 500 } } });
    const style = flat(screen.getByTestId(`picture-${picture}`).props.style);
    expect(style.width).toBeCloseTo(expected.width);
    expect(style.height).toBeCloseTo(expected.height);
    expect(style.marginLeft).toBeCloseTo(expected.marginLeft);
  });

  it('fills the picture with the overlay colour until it has loaded, then sets it on its own light frame', async () => {
    await renderInStore(<FormattedText content="<img>small</img>" />);
    const picture = () => flat(screen.getByTestId('picture-small').props.style);
    expect(picture().backgroundColor).toBe('#333333');
    fireEvent(screen.getByTestId('picture-small'), 'load');
    expect(picture().backgroundColor).toBe('#ffffff');
    // Loading changes the colour behind the picture but not its size, so the text around it does
    // not jump.
    expect(picture()).toMatchObject({ width: 300, height: 200 });
  });

  it('draws a placeholder for a picture the content does not hold, and the rest of the text', async () => {
    setWindowWidth(420);
    await renderInStore(<FormattedText content={'Look:\n<img>nowhere</img>\nDone'} />);
    expect(screen.getByTestId('missing-picture-nowhere')).toBeTruthy();
    expect(screen.getByText('Look:')).toBeTruthy();
    expect(screen.getByText('Done')).toBeTruthy();
  });
});

describe('FormattedText styles', () => {
  // Both values differ from the base style and the tag colours, so a match shows that the caller's
  // style won.
  const caller: TextStyle = { color: '#123456', fontSize: 20 };

  it('lays the base style, then the tag style, then the caller style over each run', async () => {
    await renderInStore(
      <FormattedText
        content={'Plain <bold>strong</bold> <b>term</b> <italic_light>soft</italic_light> <red>alert</red> <code>cfg</code>'}
        style={caller}
      />,
    );
    // The caller sets no line height, so the base value of 28 shows through.
    expect(styleOfText('Plain ')).toMatchObject({ lineHeight: 28, ...caller });
    expect(styleOfText('Plain ').fontWeight).toBeUndefined();
    expect(styleOfText('strong')).toMatchObject({ fontWeight: 'bold', lineHeight: 28, ...caller });
    // Unlike in HTML, the b tag adds no weight here; bold is the tag for that.
    expect(styleOfText('term').fontWeight).toBeUndefined();
    expect(styleOfText('soft')).toMatchObject({ fontStyle: 'italic', fontWeight: '200', fontSize: 20, color: '#123456' });
    // The caller's colour replaces the tag's red, while the tag's bold stays because the caller
    // sets no weight.
    expect(styleOfText('alert')).toMatchObject({ fontWeight: 'bold', color: '#123456' });
    expect(styleOfText('cfg').fontFamily).toEqual(expect.any(String));
  });

  it('uses the base size and the tag colours without a caller style', async () => {
    await renderInStore(<FormattedText content={'<green>yes</green><superscript>2</superscript><subscript>n</subscript>'} />);
    expect(styleOfText('yes')).toMatchObject({ fontSize: 16, lineHeight: 28, color: '#008b00', fontWeight: 'bold' });
    expect(styleOfText('2')).toMatchObject({ fontSize: 10, lineHeight: 15 });
    expect(styleOfText('n')).toMatchObject({ fontSize: 10, textAlignVertical: 'bottom' });
  });

  it('draws bullet and labelled rows with the caller style on the bullet, the label and the item', async () => {
    await renderInStore(<FormattedText content={'Why:\n<li>first</li>\n<liIV>fourth</liIV>\nEnd'} style={caller} />);
    expect(styleOfText('   \u2022 ')).toMatchObject(caller);
    expect(styleOfText('first')).toMatchObject({ flex: 1, textAlign: 'left', paddingLeft: 5, ...caller });
    expect(styleOfText('IV. ')).toMatchObject({ textAlign: 'right', fontWeight: 'bold', ...caller });
    // Two steps up from the label's text is the column around it, whose fixed width lines up the
    // items of successive rows.
    expect(flat(screen.getByText('IV. ').parent?.parent?.props.style)).toMatchObject({ width: 40 });
    expect(screen.getByText('End')).toBeTruthy();
  });

  it('centres the lines that hold only centred runs', async () => {
    await renderInStore(<FormattedText content={'Above\n<centerbold>Figure 1</centerbold>\nBelow <center>not alone</center>'} />);
    // Climbs from a run to the text of its whole line, where the alignment is set.
    const lineOf = (text: string) => flat(screen.getByText(text).parent?.parent?.props.style);
    expect(lineOf('Figure 1')).toMatchObject({ textAlign: 'center', fontSize: 16, lineHeight: 28 });
    expect(lineOf('Above').textAlign).toBeUndefined();
    // This run is centred, but the plain "Below " shares its line, so the line keeps its default
    // alignment.
    expect(lineOf('not alone').textAlign).toBeUndefined();
    expect(styleOfText('Figure 1').fontWeight).toBe('bold');
  });

  it('draws br as a 6 high space and hides its content', async () => {
    await renderInStore(<FormattedText content={'a<br>hidden</br>b'} />);
    expect(flat(screen.getByTestId('markup-spacer').props.style).height).toBe(6);
    // The pattern matches part of a text, so it would also find the hidden word merged into a
    // neighbouring run.
    expect(screen.queryByText(/hidden/)).toBeNull();
  });

  it('shows broken markup as literal text', async () => {
    // The bold pair spans a line break and the br is never closed; the whole content then appears
    // as written, tags included.
    await renderInStore(<FormattedText content={'<bold>one\ntwo</bold> <br>'} />);
    expect(screen.getByText('<bold>one\ntwo</bold> <br>')).toBeTruthy();
  });

  it('keeps the line breaks of a plain text, a closing one as an empty line', async () => {
    await renderInStore(<FormattedText content={'One\ntwo\n\nthree\n'} style={caller} />);
    expect(screen.getByText('One\ntwo\n\nthree')).toBeTruthy();
    // The closing break becomes a text of its own holding one space, which gives the empty line
    // its height. The break between "two" and "three" stays inside the main text.
    const blank = screen.getByText(' ');
    expect(flat(blank.props.style)).toMatchObject({ lineHeight: 28, ...caller });
  });

  it('draws any value as its text form', async () => {
    await renderInStore(<FormattedText content={1234} />);
    expect(screen.getByText('1234')).toBeTruthy();
  });

  it('draws a passage as its toggle row', async () => {
    await renderInStore(<FormattedText content={'Read it:\n<passage>small,wide</passage>'} />);
    expect(screen.getByText('Show Passage')).toBeTruthy();
  });
});
