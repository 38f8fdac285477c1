/*
 * Tests the passage view against a real store and two made-up pictures, one wider than the test
 * windows' columns and one narrower. A helper renders the view and records the actions sent, and
 * others press the toggle and read back the icon, the sizes and the pictures on screen. The cases
 * cover opening and closing, drawing order, picture sizes and an unknown picture name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ImageStyle } from 'react-native';
import { Provider } from 'react-redux';
import { actionTypes, createAppStore } from '../state';
import { setWindowWidth } from '../testing/window';
import { PassageView } from './PassageView';

// Jest moves this call above the imports, so the pictures are defined inside the factory instead
// of in a variable of the file.
jest.mock('../content/images', () => {
  const pictures: Record<string, { uri: string; width: number; height: number }> = {
    map: { uri: 'map.png', width: 1000, height: 500 },
    table: { uri: 'table.png', width: 300, height: 120 },
  };
  return {
    contentImages: pictures,
    // Looks at own keys only, so a name such as toString, which objects inherit, does not count as
    // a picture.
    hasContentImage: (name: string) => Object.prototype.hasOwnProperty.call(pictures, name),
  };
});


/** Renders a passage in a store that records every action it is sent. */
async function renderPassage(images: string) {
  const store = createAppStore();
  const sent: { type: string; payload?: unknown }[] = [];
  // Keep the store's own dispatch before it is replaced; the recorder passes each action on to it,
  // so the state still changes as usual.
  const dispatch = store.dispatch;
  store.dispatch = ((action: { type: string; payload?: unknown }) => {
    sent.push(action);
    return dispatch(action as Parameters<typeof dispatch>[0]);
  }) as typeof store.dispatch;
  render(
    <Provider store={store}>
      <PassageView images={images} />
    </Provider>,
  );
  // Lets pending effects and promises settle before a test looks at the screen.
  await act(async () => {});
  // A function, not a list, so that each call filters what has been sent up to that moment.
  const passageActions = () => sent.filter((action) => action.type === actionTypes.SET_PASSAGE_STATUS);
  return { store, passageActions };
}

const toggle = async () => {
  // The report to the store is sent from an effect, so the press is followed by an empty act
  // before anything is checked.
  fireEvent.press(screen.getByTestId('passage-toggle'));
  await act(async () => {});
};
/** The icon's glyph name, read back from the character it draws. */
const iconName = () => {
  // The icon's children may be one string or an array; wrapping and flattening gives the character
  // in both cases.
  const [glyph] = [screen.getByTestId('passage-toggle-icon').props.children].flat();
  const glyphs = MaterialCommunityIcons.glyphMap as Record<string, number>;
  // The glyph map goes from name to code point, so the name is found by searching for the entry
  // that draws this character.
  return Object.keys(glyphs).find((name) => String.fromCodePoint(glyphs[name]) === glyph);
};
const sizeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style as ImageStyle);
/**
 * The closing hyphen in the pattern keeps out the container, passage-pictures. The queryAll form
 * gives an empty list when the passage is closed, where getAll would throw.
 */
const shownPictures = () => screen.queryAllByTestId(/^passage-picture-/).map((node) => node.props.testID);

describe('PassageView', () => {
  beforeEach(() => setWindowWidth(420));

  it('starts closed, opens and closes, and reports each change after it shows', async () => {
    const { store, passageActions } = await renderPassage('table,map');

    expect(sizeOf('passage-toggle-icon')).toMatchObject({ fontSize: 50, color: '#333333' });
    expect(StyleSheet.flatten(screen.getByText('Show Passage').props.style)).toMatchObject({
      fontWeight: 'bold',
      fontSize: 14,
      color: '#333333',
    });
    expect(iconName()).toBe('chevron-down');
    expect(shownPictures()).toEqual([]);
    // Mounting in the closed state must not send an action.
    expect(passageActions()).toEqual([]);

    await toggle();
    expect(screen.getByText('Hide Passage')).toBeTruthy();
    expect(iconName()).toBe('chevron-up');
    expect(shownPictures()).toEqual(['passage-picture-table', 'passage-picture-map']);
    expect(passageActions()).toEqual([{ type: 'set_passage_status', payload: true }]);
    expect(store.getState().utils.passage_status).toBe(true);

    await toggle();
    expect(screen.getByText('Show Passage')).toBeTruthy();
    expect(shownPictures()).toEqual([]);
    expect(passageActions().map((action) => action.payload)).toEqual([true, false]);
    expect(store.getState().utils.passage_status).toBe(false);
  });

  it('stacks its pictures, in order, above the toggle row', async () => {
    await renderPassage('table,map');
    await toggle();
    // Component elements and the host elements they render can carry the same testID. Keeping only
    // nodes whose type is a string counts each one once.
    const drawn = screen.root
      .findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string')
      .map((node) => node.props.testID as string);
    expect(drawn.filter((id) => id.startsWith('passage-'))).toEqual([
      'passage-pictures',
      'passage-picture-table',
      'passage-picture-map',
      'passage-toggle',
      'passage-toggle-icon',
    ]);
  });

  // The map is 1000 by 500, so its height is half the width it gets: 420 - 35 = 385 gives 192.5,
  // and 768 - 35 = 733 gives 366.5. The table, 300 wide, already fits and is not enlarged.
  it.each([
    ['a wide picture is the window width less 35, its height scaled', 420, 'map', { width: 385, height: 192.5 }],
    ['a wide picture on a window 1024 wide is that width less 35', 1024, 'map', { width: 989, height: 494.5 }],
    ['on a window wider than 1024, a wide picture is the 768 column less 35', 1100, 'map', { width: 733, height: 366.5 }],
    ['a narrow picture keeps its natural size', 420, 'table', { width: 300, height: 120 }],
  ])('%s', async (_name, windowWidth, picture, expected) => {
    setWindowWidth(windowWidth);
    await renderPassage(picture);
    await toggle();
    expect(sizeOf(`passage-picture-${picture}`)).toMatchObject(expected);
  });

  // An unknown name must not stop the known pictures beside it from being drawn.
  it('draws a placeholder for a name the content does not hold', async () => {
    await renderPassage('table,gone');
    await toggle();
    expect(shownPictures()).toEqual(['passage-picture-table']);
    expect(screen.getByTestId('missing-picture-gone')).toBeTruthy();
  });
});
