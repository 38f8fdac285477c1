/*
 * Checks documentTitle row by row: a route name with a title of its own gives that title, a dash
 * and the app's name; one without, or no name, gives the app's name alone.
 */
import { documentTitle, layouts, screens } from './screens';

it.each([
  [screens.HOME, 'Home - Averon Tollomir'],
  [screens.PRACTICE_TEST_DECK, 'Practice Test - Averon Tollomir'],
  [screens.TEST_HISTORY, 'Test History - Averon Tollomir'],
  [layouts.INTRO, 'Introduction - Averon Tollomir'],
  // The start-up screen and an unknown route name only the app.
  [layouts.INITIALIZING, 'Averon Tollomir'],
  ['NoSuchScreen', 'Averon Tollomir'],
  [undefined, 'Averon Tollomir'],
])('the page title while %s is shown is %j', (routeName, title) => {
  expect(documentTitle('Averon Tollomir', routeName)).toBe(title);
});
