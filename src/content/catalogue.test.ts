// Checks the shipped catalogue so that a broken edit is caught.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { app_domains } from '../config';
import { domainContent } from './domains';
import { contentImages } from './images';
import { movedChoices } from './movedChoices';
import { flashcardTopics, questionProfiles, type QuestionTopic } from './questionProfiles';
import { acronymsContent, flashcardContent, glossaryContent, questionsContent, type QuestionRecord } from '.';

/**
 * Names are compared exactly and with their case: the generated rows add li1 to li10, liI to liX
 * and liA to liF, and a name such as LI1 is unknown.
 */
const KNOWN_TAGS = new Set([
  'strong', 'bold', 'italic', 'i', 'em', 'italic_light', 'underline', 'bu', 'iu', 'code', 'superscript', 'subscript',
  'green', 'red', 'center', 'centerbold', 'centeritalic', 'li', 'img', 'image', 'passage', 'br',
  ...Array.from({ length: 10 }, (_, i) => `li${i + 1}`),
  ...['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'A', 'B', 'C', 'D', 'E', 'F'].map((l) => `li${l}`),
]);
const PICTURES = ['q34_1', 'q34_2', 'q41_1', 'q41_2', 'q41_3', 'q41_4', 'q41_5', 'q57', 'q120', 'q198', 'q204'];
/**
 * Picture names by question id, in the order the stem shows them. Questions 34 and 36 use the same
 * two pictures, so joining these lists would not give PICTURES, which names each file once.
 */
const PICTURES_OF: Record<number, string[]> = {
  34: ['q34_1', 'q34_2'],
  36: ['q34_1', 'q34_2'],
  41: ['q41_1', 'q41_2', 'q41_3', 'q41_4', 'q41_5'],
  57: ['q57'],
  120: ['q120'],
  198: ['q198'],
  204: ['q204'],
};

/** Every tag of a text: [name, content]; throws on a tag not closed on its line. */
function tagsOf(text: string, allowed: Set<string>): [string, string][] {
  // Each line is matched on its own, so a tag opened on one line and closed on the next counts as
  // broken. Callers that only want the check ignore the result and rely on the throw.
  const tags: [string, string][] = [];
  for (const line of text.split('\n')) {
    // As the renderer reads it: the content runs to the first "</" with a ">" after it.
    const pattern = /<([^<>/]+)>(.*?)<\/([^<>]*)>/g;
    let rest = line;
    let match: RegExpExecArray | null;
    while ((match = pattern.exec(line))) {
      if (!allowed.has(match[1])) throw new Error(`unknown tag <${match[1]}> in: ${line}`);
      tags.push([match[1], match[2]]);
      // What is left after cutting out the matched pairs shows nesting. With an i inside a b, the
      // match runs from the opening b to the closing i, the closing b stays behind, and the test
      // below throws.
      rest = rest.replace(match[0], '');
    }
    // A lone "<" or ">" is plain text (tcpdump output, comparisons); a lone tag is not.
    if (/<[A-Za-z_0-9]+>|<\/[^<>]*>/.test(rest)) throw new Error(`broken or nested markup in: ${line}`);
  }
  return tags;
}

const LETTERS = ['A', 'B', 'C', 'D'];

/** How many of the blocks of four consecutive keys use each letter once, and the longest run of one letter. */
function keyPattern(keys: string[]) {
  // Blocks start at 0, 4, 8 and so on without overlapping, and a remainder of fewer than four keys
  // is left out. A run may cross a block's edge.
  let permutations = 0;
  for (let i = 0; i + 4 <= keys.length; i += 4) if (new Set(keys.slice(i, i + 4)).size === 4) permutations++;
  let run = 1;
  let longest = 1;
  for (let i = 1; i < keys.length; i++) {
    run = keys[i] === keys[i - 1] ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  return { permutations, blocks: Math.floor(keys.length / 4), longest };
}

/**
 * Tags become spaces so that the words on either side do not join. Punctuation splits words too:
 * "802.11ac" gives "802" and "11ac". A text without words gives an empty set, since match returns
 * null there.
 */
const wordsOf = (text: string) => new Set(text.toLowerCase().replace(/<[^<>]+>/g, ' ').match(/[a-z0-9]+/g) ?? []);
/**
 * The key's letter picks the field, so "B" reads choice_b; the cast only satisfies the type
 * checker. Trimming and lower case keep spacing and capitals from hiding an equal answer.
 */
const correctText = (q: QuestionRecord) => q[`choice_${q.correct_answer.toLowerCase()}` as 'choice_a'].trim().toLowerCase();

/** Pairs of questions with the same correct text whose stems share over 60 % of the shorter one's words. */
function repeatedItems(questions: QuestionRecord[]): [number, number][] {
  // Each question is compared only with those after it, so a pair is listed once, with the earlier
  // question first.
  const pairs: [number, number][] = [];
  questions.forEach((a, i) =>
    questions.slice(i + 1).forEach((b) => {
      if (correctText(a) !== correctText(b)) return;
      const [wa, wb] = [wordsOf(a.question), wordsOf(b.question)];
      const shared = [...wa].filter((w) => wb.has(w)).length;
      // The bound is strict: if the shorter stem has 10 different words, 6 shared ones are not
      // enough and 7 are. Two stems without words give 0 > 0 and are not paired.
      if (shared > 0.6 * Math.min(wa.size, wb.size)) pairs.push([a.id, b.id]);
    }),
  );
  return pairs;
}

/**
 * Lines of a text that look like command output but are not in the monospace
 * font: prose ends a sentence (or a lead-in with a colon) and has three words or more.
 */
function unmarkedOutput(text: string): string[] {
  // Blank lines, lines wholly wrapped in img, li or code, and prose are dropped in turn; what
  // remains is reported. The prose test looks at the untrimmed end of the line, so a sentence
  // followed by a space is reported too.
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .filter((line) => !/^<(img|li|code)>.*<\/[^<>]*>$/.test(line))
    .filter((line) => !(/[.?:)]$/.test(line) && line.trim().split(/\s+/).length >= 3));
}

/**
 * The counts follow the order of app_domains, so expected arrays are read by position. An item
 * whose topic matches no domain is counted nowhere.
 */
const countBy = <T,>(items: T[], key: (item: T) => number) =>
  app_domains.map((domain) => items.filter((item) => key(item) === domain.id).length);

/**
 * The "!" only quiets the type checker: an unknown topic makes this throw instead of returning an
 * empty list.
 */
const objectivesOf = (topic: number) =>
  domainContent.find((d) => d.id === topic)!.objectives.map((o) => `Exam Objective ${o}`);

describe('questions', () => {
  it('ids 1-206 in order, counted by domain', () => {
    expect(questionsContent.map((q) => q.id)).toEqual(Array.from({ length: 206 }, (_, i) => i + 1));
    // The five counts add up to 206, so together with the id check they also prove that every
    // question belongs to a known domain.
    expect(countBy(questionsContent, (q) => q.topic_id)).toEqual([58, 31, 40, 35, 42]);
    const assessment = questionsContent.filter((q) => q.practice_test_id !== undefined);
    expect(assessment.every((q) => q.practice_test_id === 1)).toBe(true);
    // These add up to 25 assessment questions. Questions outside that test must leave
    // practice_test_id undefined, or they would be counted here.
    expect(countBy(assessment, (q) => q.topic_id)).toEqual([7, 4, 4, 5, 5]);
  });

  it('four offered choices with the correct letter among them, letters evenly spread', () => {
    for (const q of questionsContent) {
      expect([q.choice_a, q.choice_b, q.choice_c, q.choice_d].every((c) => c.trim().length > 0)).toBe(true);
      expect(q.choice_e).toBe('');
      // The letter must be a capital, because the length checks look it up in LETTERS and would
      // get -1 for a small one.
      expect(['A', 'B', 'C', 'D']).toContain(q.correct_answer);
    }
    for (const letter of ['A', 'B', 'C', 'D']) {
      // With 206 questions, the bounds allow each letter 42 to 61 times.
      const share = questionsContent.filter((q) => q.correct_answer === letter).length / questionsContent.length;
      expect(share).toBeGreaterThanOrEqual(0.2);
      expect(share).toBeLessThanOrEqual(0.3);
    }
  });

  it('keys that show no pattern: few blocks of four using every letter, runs of three at most', () => {
    const pattern = keyPattern(questionsContent.map((q) => q.correct_answer));
    // 206 keys make 51 full blocks with two keys left over, so this number changes with the size
    // of the bank.
    expect(pattern.blocks).toBe(51);
    // Letters drawn at random fill a block with all four in 24 of 256 cases, about 5 blocks in 51;
    // keys dealt in shuffled fours would do so in every block.
    expect(pattern.permutations).toBeLessThanOrEqual(12);
    expect(pattern.longest).toBe(3);
    const assessment = questionsContent.filter((q) => q.practice_test_id === 1).map((q) => q.correct_answer);
    for (const letter of LETTERS) {
      const count = assessment.filter((key) => key === letter).length;
      expect(count).toBeGreaterThanOrEqual(4);
      expect(count).toBeLessThanOrEqual(9);
    }
  });

  // The first sample splits into ABCD, BADC, CDAB and DCBA, all permutations, and its longest run
  // is the CC across a block's edge. In the second, AABB fails, BCDA counts, and BBB is the run of
  // three.
  it.each([
    ['keys dealt in blocks', 'ABCDBADCCDABDCBA', { permutations: 4, longest: 2 }],
    ['a run of three', 'AABBBCDA', { permutations: 1, longest: 3 }],
  ])('the key pattern check sees %s', (_, keys, expected) => {
    expect(keyPattern(keys.split(''))).toMatchObject(expected);
  });

  it('names its own domain and one of its objectives; every objective has questions', () => {
    for (const q of questionsContent) {
      // Indexing by topic_id - 1 relies on the domains having the ids 1, 2, 3 and so on in list
      // order.
      expect(q.domain_name).toBe(app_domains[q.topic_id - 1].domain_name);
      expect(objectivesOf(q.topic_id)).toContain(q.sub_domain);
    }
    for (const domain of domainContent) {
      for (const objective of objectivesOf(domain.id)) {
        expect(questionsContent.filter((q) => q.sub_domain === objective).length).toBeGreaterThanOrEqual(5);
      }
    }
  });

  it('markup is well formed: pictures where the content guide puts them, one <li> row per wrong choice', () => {
    // With an empty set every closed tag is unknown and a lone one is broken, so choices must be
    // free of markup.
    const noMarkup = new Set<string>();
    for (const q of questionsContent) {
      // The allowed sets act as rules here: a stem may hold only img and code, an explanation only
      // img and li, and anything else throws.
      const pictures = new Set([
        ...tagsOf(q.question, new Set(['img', 'code'])).filter(([tag]) => tag === 'img').map(([, name]) => name),
        ...tagsOf(q.explanation, new Set(['img', 'li'])).filter(([tag]) => tag === 'img').map(([, name]) => name),
      ]);
      for (const name of pictures) expect(PICTURES_OF[q.id] ?? []).toContain(name);
      const inQuestion = tagsOf(q.question, new Set(['img', 'code']))
        .filter(([tag]) => tag === 'img')
        .map(([, name]) => name);
      // The stem must show all of its listed pictures in order, while an explanation may repeat
      // some of them but, by the check above, add none.
      expect(inQuestion).toEqual(PICTURES_OF[q.id] ?? []);
      expect(tagsOf(q.explanation, KNOWN_TAGS).filter(([tag]) => tag === 'li')).toHaveLength(3);
      for (const choice of [q.choice_a, q.choice_b, q.choice_c, q.choice_d]) tagsOf(choice, noMarkup);
    }
  });

  it('no question text appears twice', () => {
    const texts = questionsContent.map((q) => q.question.trim().toLowerCase());
    expect(new Set(texts).size).toBe(texts.length);
  });

  it('no two questions ask for the same answer with much the same stem', () => {
    expect(repeatedItems(questionsContent)).toEqual([]);
    const item = questionsContent.find((q) => q.id === 202)!;
    const reworded = { ...item, id: 999, question: item.question.replace('A new VLAN 30', 'Another new VLAN 30') };
    // Same stem as the reworded copy but a different correct text, so it must pair with neither of
    // the other two. This shows that a shared stem alone is not reported.
    const otherAnswer = { ...reworded, id: 998, [`choice_${item.correct_answer.toLowerCase()}`]: 'A static route' };
    expect(repeatedItems([item, reworded, otherAnswer])).toEqual([[202, 999]]);
  });

  it('command output in a question or explanation is drawn in the monospace font', () => {
    for (const q of questionsContent) {
      // The id sits on both sides so that a failure names the question along with the offending
      // lines.
      expect([q.id, unmarkedOutput(q.question)]).toEqual([q.id, []]);
      expect([q.id, unmarkedOutput(q.explanation)]).toEqual([q.id, []]);
    }
    // The lead-in ends with a colon and has enough words, and the code line is wrapped. The CRC
    // line has three words too but ends in a digit, so it alone is reported.
    expect(unmarkedOutput('The switch port shows:\n\nCRC errors: 4790\n<code>Collisions: 0</code>\n\nWhat is the cause?')).toEqual([
      'CRC errors: 4790',
    ]);
  });

  it('the table of moved choices names catalogue questions, each with a new order of A to D', () => {
    const ids = new Set(questionsContent.map((q) => q.id));
    for (const [id, move] of Object.entries(movedChoices)) {
      expect(ids.has(Number(id))).toBe(true);
      // Sorting gives ABCD only when each letter occurs exactly once, which rules out a doubled or
      // missing choice. The next check refuses an order that moves nothing.
      expect([...move].sort().join('')).toBe('ABCD');
      expect(move).not.toBe('ABCD');
    }
  });
});

const plainLength = (text: string) => text.replace(/<[^<>]+>/g, '').trim().length;
const choicesOf = (q: QuestionRecord) => [q.choice_a, q.choice_b, q.choice_c, q.choice_d];

/** How much longer the key is than the longest distractor, or null when it is not strictly the longest. */
function keyLead(q: QuestionRecord): { chars: number; ratio: number } | null {
  // The lengths stand in the order A to D, the same as LETTERS, so the key's index finds its
  // length. Markup is not counted, and a tie with a distractor gives null.
  const lengths = choicesOf(q).map(plainLength);
  const key = lengths[LETTERS.indexOf(q.correct_answer)];
  const longestOther = Math.max(...lengths.filter((_, i) => i !== LETTERS.indexOf(q.correct_answer)));
  return key > longestOther ? { chars: key - longestOther, ratio: key / longestOther } : null;
}

/** A key that stands out by length alone: over a quarter and over eight characters longer than every distractor. */
const longByFar = (q: QuestionRecord) => {
  const lead = keyLead(q);
  return lead !== null && lead.ratio > 1.25 && lead.chars > 8;
};

const hasExhibit = (q: QuestionRecord) => /<code>|<img>/.test(q.question);

const TOPICS: QuestionTopic[] = ['qos', 'wireless-standards', 'dns-records', 'ipv6-transition', 'eap'];

describe('the level the bank asks for', () => {
  it('every question has its level, and only catalogue questions have one', () => {
    // JavaScript lists integer-like keys in ascending order however the table is written, so this
    // compares the set of ids and not the order of entries.
    expect(Object.keys(questionProfiles).map(Number)).toEqual(questionsContent.map((q) => q.id));
    for (const profile of Object.values(questionProfiles)) {
      expect(['recall', 'naming', 'application']).toContain(profile.level);
      for (const topic of profile.topics ?? []) expect(TOPICS).toContain(topic);
    }
  });

  it('straight recall is at most 15 % of the bank, and most of each domain is application', () => {
    const recall = questionsContent.filter((q) => questionProfiles[q.id].level === 'recall');
    // For 206 questions this allows at most 30 of plain recall.
    expect(recall.length / questionsContent.length).toBeLessThanOrEqual(0.15);
    for (const domain of app_domains) {
      const own = questionsContent.filter((q) => q.topic_id === domain.id);
      const applied = own.filter((q) => questionProfiles[q.id].level === 'application');
      expect([domain.id, applied.length / own.length > 0.5]).toEqual([domain.id, true]);
    }
  });

  it('at least 45 questions carry an exhibit, and every one of them is application', () => {
    const withExhibit = questionsContent.filter(hasExhibit);
    expect(withExhibit.length).toBeGreaterThanOrEqual(45);
    // Comparing a list of ids with an empty one makes a failure name the questions at fault, which
    // a bare count would not.
    expect(withExhibit.filter((q) => questionProfiles[q.id].level !== 'application').map((q) => q.id)).toEqual([]);
  });

  it('each topic has at least two questions and a flashcard', () => {
    const cardIds = new Set(flashcardContent.map((c) => c.id));
    for (const id of Object.keys(flashcardTopics)) expect(cardIds.has(Number(id))).toBe(true);
    for (const topic of TOPICS) {
      const questions = questionsContent.filter((q) => questionProfiles[q.id].topics?.includes(topic));
      const cards = Object.values(flashcardTopics).filter((topics) => topics.includes(topic));
      expect([topic, questions.length >= 2, cards.length >= 1]).toEqual([topic, true, true]);
    }
  });

  it('the key is strictly the longest choice in 20-30 % of questions, and never by far', () => {
    const longest = questionsContent.filter((q) => keyLead(q) !== null);
    expect(longest.length / questionsContent.length).toBeGreaterThanOrEqual(0.2);
    expect(longest.length / questionsContent.length).toBeLessThanOrEqual(0.3);
    expect(questionsContent.filter(longByFar).map((q) => q.id)).toEqual([]);
  });

  // The lengths show why both limits are needed. The first key leads by 38 to 5; the second by 10
  // to 8, a ratio of exactly 1.25, which is not over the limit; the third by 15 to 10, a ratio of
  // 1.5 but only five characters.
  it.each([
    ['a key far longer than the rest', ['Yes', 'No', 'Only on Mondays and on public holidays', 'Never'], 'C', true],
    ['a longest key by a few characters', ['A router', 'A switch', 'A firewall', 'A hub'], 'C', false],
    ['one-word choices', ['A vulnerability', 'An exploit', 'A threat', 'A risk'], 'A', false],
  ])('the length check sees %s', (_, [a, b, c, d], key, expected) => {
    const item = { ...questionsContent[0], choice_a: a, choice_b: b, choice_c: c, choice_d: d, correct_answer: key } as QuestionRecord;
    expect(longByFar(item)).toBe(expected);
  });
});

describe('flashcards', () => {
  it('ids 1-254 in order, counted by domain, chapter equal to topic', () => {
    expect(flashcardContent.map((c) => c.id)).toEqual(Array.from({ length: 254 }, (_, i) => i + 1));
    expect(countBy(flashcardContent, (c) => c.topic_id)).toEqual([103, 41, 34, 36, 40]);
    expect(flashcardContent.every((c) => c.chapter_id === c.topic_id)).toBe(true);
  });

  it('objectives of their own domain, each objective with cards, plain fronts, unique fronts', () => {
    for (const card of flashcardContent) {
      expect(objectivesOf(card.topic_id)).toContain(card.sub_domain);
      expect(card.title).not.toMatch(/[<>]/);
      // Called for its throw only: a back may use b and no other tag.
      tagsOf(card.desc, new Set(['b']));
    }
    for (const domain of domainContent) {
      for (const objective of objectivesOf(domain.id)) {
        expect(flashcardContent.some((c) => c.sub_domain === objective)).toBe(true);
      }
    }
    const fronts = flashcardContent.map((c) => c.title.trim().toLowerCase());
    expect(new Set(fronts).size).toBe(fronts.length);
  });

  it('more than half of the backs expand an abbreviation marked with <b>', () => {
    // The abbreviation must be followed by " = " and some text; bold type alone does not count. Of
    // 254 cards, at least 128 must match.
    const expanded = flashcardContent.filter((c) => /<b>[^<]+<\/b> = \S/.test(c.desc));
    expect(expanded.length / flashcardContent.length).toBeGreaterThan(0.5);
  });
});

describe('glossary', () => {
  it('333 terms, ids 1-334 without 180, in order of title', () => {
    expect(glossaryContent).toHaveLength(333);
    // The glossary is ordered by title, so its ids are sorted here first, with a numeric
    // comparison because the default one would put 10 before 2.
    expect(glossaryContent.map((t) => t.id).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 334 }, (_, i) => i + 1).filter((id) => id !== 180),
    );
    for (let i = 1; i < glossaryContent.length; i++) {
      // The comparison is by character code on lower-case titles, so digits and spaces come before
      // letters, and it is strict, so equal neighbours fail.
      expect(glossaryContent[i - 1].title.toLowerCase() < glossaryContent[i].title.toLowerCase()).toBe(true);
    }
    expect(acronymsContent).toEqual([]);
  });

  it('no J or Y titles, no markup, no duplicates, one to three sentences', () => {
    for (const term of glossaryContent) {
      expect(term.title).not.toMatch(/^[JjYy]/);
      expect(`${term.title} ${term.description}`).not.toMatch(/[<>]/);
      // A stop splits only before a space or the end, so "802.11" stays whole. An abbreviation
      // such as "e.g." before a space does split, so up to four pieces are accepted.
      const sentences = term.description.split(/[.!?](?:\s|$)/).filter((s) => s.trim()).length;
      expect(sentences).toBeGreaterThanOrEqual(1);
      expect(sentences).toBeLessThanOrEqual(4);
    }
    const titles = glossaryContent.map((t) => t.title.toLowerCase());
    expect(new Set(titles).size).toBe(titles.length);
  });
});

describe('pictures', () => {
  it('every picture of the content guide has its file and its entry in the picture map', () => {
    // Sorting works in place, hence the copy of PICTURES. Equality works both ways: a picture in
    // the map that is not listed fails as well.
    expect(Object.keys(contentImages).sort()).toEqual([...PICTURES].sort());
    for (const name of PICTURES) {
      expect(existsSync(join(__dirname, 'images', 'tollomir', `${name}.png`))).toBe(true);
    }
  });
});
