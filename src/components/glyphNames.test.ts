/*
 * Checks that a known glyph name passes unchanged and that an unknown one becomes "help-box" with
 * a warning, then puts the icon names of the configuration and content through the same function.
 * console.warn is replaced around each test, so its calls can be counted afresh.
 */
import { app_domains, flashcards_data, preset_practice_tests, study_questions_data } from '../config';
import { glyphNamed } from './glyphNames';

describe('glyphNamed', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('passes a name the font draws', () => {
    expect(glyphNamed('bookmark-outline')).toBe('bookmark-outline');
    expect(warn).not.toHaveBeenCalled();
  });

  // "toString" is inherited by ordinary objects, so it would pass if the lookup did not ask for
  // own properties only.
  it.each(['no-such-glyph', '', 'Bookmark', 'toString'])('draws %p as a boxed question mark, and says so', (name) => {
    expect(glyphNamed(name)).toBe('help-box');
    expect(warn).toHaveBeenCalledWith(`[Glyph] the icon font has no glyph "${name}"`);
  });

  it('knows every glyph the configuration and the content name', () => {
    const named = [...app_domains, ...flashcards_data, ...study_questions_data, ...preset_practice_tests].map((item) => item.icon);
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((name) => glyphNamed(name) !== name)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
