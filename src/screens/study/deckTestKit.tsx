// Shared doubles for the study screens' component tests.
import { act, within, type RenderResult } from '@testing-library/react-native';
import { Alert, BackHandler } from 'react-native';

export type AlertButtons = { text: string; onPress?: () => void; style?: string }[];

/** Spies on the native alert; read the calls back as plain records. */
export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const all = () =>
    spy.mock.calls.map(([title, message, buttons, options]) => ({
      title,
      message,
      buttons: (buttons ?? []) as AlertButtons,
      options,
    }));
  return {
    all,
    last: () => all()[all().length - 1],
    press: (buttons: AlertButtons, text: string) => act(() => buttons.find((b) => b.text === text)!.onPress?.()),
  };
}

/** Captures the hardware-back handlers the screen registers. */
export function captureBackHandlers() {
  const handlers: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const h = handler as () => boolean | null | undefined;
    handlers.push(h);
    return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
  });
  return {
    handlers,
    press: () => {
      let consumed: boolean | null | undefined;
      act(() => {
        consumed = handlers[handlers.length - 1]();
      });
      return consumed;
    },
  };
}

/** The icon font stands in as a text naming its glyph, in the glyph's colour. */
export function glyphMock() {
  const { Text } = jest.requireActual('react-native');
  return function Glyph({ name, color, testID }: { name: string; color: string; testID?: string }) {
    return <Text accessibilityLabel={`glyph:${name}`} testID={testID} style={{ color }} />;
  };
}

/** A review deck's summary as the learner reads it: its title and its two lines. */
export function summaryShown(screen: RenderResult, prefix: 'questions' | 'flashcards'): string[] {
  const summary = within(screen.getByTestId(`${prefix}-summary`));
  return [
    summary.getByText('Session Complete').props.children,
    screen.getByTestId(`${prefix}-summary-reviewed`).props.children,
    screen.getByTestId(`${prefix}-summary-again`).props.children,
  ];
}
