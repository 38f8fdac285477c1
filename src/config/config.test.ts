/*
 * Pins the tables the configuration builds: the hues made from the colour lists, the preset tests
 * and study sets that follow the order of app_domains, and the texts put together from the app
 * data.
 */
import {
  app_domains,
  flashcards_data,
  intro_screens,
  material_colors,
  preset_practice_tests,
  share_message,
  study_questions_data,
  support_subject,
} from '.';

describe('material_colors', () => {
  // Shade 0 is the 50 colour with D9 appended as its alpha: #ffebee becomes #ffebeeD9.
  it.each([
    ['red', 500, '#f44336'],
    ['red', 'a700', '#d50000'],
    ['red', 0, '#ffebeeD9'],
    ['indigo', 500, '#3f51b5'],
    ['teal', 'a400', '#1de9b6'],
    ['amber', 900, '#ff6f00'],
    ['bluegrey', 800, '#37474f'],
    ['grey', 0, '#fafafaD9'],
    ['lightgreen', 50, '#f1f8e9'],
  ] as const)('%s %s is %s', (hue, shade, colour) => {
    expect((material_colors[hue] as Record<string, string>)[shade]).toBe(colour);
  });

  it('has nineteen hues, accents on all but brown, grey and bluegrey', () => {
    const hues = Object.keys(material_colors);
    expect(hues).toHaveLength(19);
    for (const hue of hues) {
      const shades = material_colors[hue as keyof typeof material_colors] as Record<string, string>;
      const hasAccents = !['brown', 'grey', 'bluegrey'].includes(hue);
      // Shade 0 and the ten shades from 50 to 900 make 11; the four accents bring it to 15.
      expect(Object.keys(shades)).toHaveLength(hasAccents ? 15 : 11);
      for (const colour of Object.values(shades)) expect(colour).toMatch(/^#[0-9a-f]{6}(D9)?$/);
    }
  });
});

describe('exam tables', () => {
  it('preset tests: the fixed assessment test, then one adaptive test per domain', () => {
    // Id 1 belongs to the assessment test, so the domain at index i gets id i + 2.
    expect(preset_practice_tests.map((t) => [t.id, t.test_name, t.use_practice_test_id, t.practice_test_id])).toEqual([
      [1, 'Assessment Test', true, 1],
      ...app_domains.map((d, i) => [i + 2, d.domain_name, false, i + 2]),
    ]);
    expect(preset_practice_tests[1].topic_ids).toEqual([1]);
    expect(preset_practice_tests[0].topic_ids).toBeUndefined();
  });

  it('sets: bookmarks, quick set, then one per domain with the domain icon', () => {
    expect(flashcards_data.map((s) => s.title).slice(0, 2)).toEqual(['Bookmarks', 'Quick Set (10)']);
    expect(flashcards_data[1].topic_ids).toEqual([1, 2, 3, 4, 5]);
    // Two general sets come first, so index 4 is the third domain (4 - 2 = 2), with topic 3 and
    // set id 5.
    expect(flashcards_data[4]).toEqual({
      flashcard_set_id: 5,
      title: app_domains[2].domain_name,
      topic_ids: [3],
      click_to_show: true,
      icon: 'cogs',
    });
    expect(study_questions_data[1].topic_ids).toEqual([1, 2, 3]);
    // Only the sets from index 2 on must satisfy this; the two before them are left out.
    expect(study_questions_data.slice(2).every((s) => s.use_progress && s.num_questions === 2000)).toBe(true);
  });

  it('texts built from the app data', () => {
    expect(support_subject).toBe('Averon Tollomir App Feedback/Support');
    // The closing \S+ takes any run of characters without a space, so what ends the message is not
    // pinned.
    expect(share_message).toMatch(
      /^Hey there, I am using this app to prepare for Averon Tollomir K42-913 Certification Exam\. I think you will find it very useful\. \S+$/,
    );
    expect(intro_screens.map((s) => [s.name, s.skip_done])).toEqual([
      ['main', 'Skip'],
      ['flashcards', 'Skip'],
      ['tests', 'Skip'],
      ['bookmarks', 'Skip'],
      ['proficiency', 'Done'],
    ]);
    expect(intro_screens[0].description).toContain('rigorous Tollomir Test Prep available. \n Practice');
  });
});
