// Simulated learners for the readiness model's calibration: a world harder to
// predict than the model's own assumptions, so that a model fitted here is not
// merely fitted to itself.
//
// - Questions: each of the bank's questions has its own difficulty (in logits),
//   varying inside its domain around the domain's level; four choices give a
//   guessing floor of 1/4. A learner of ability θ answers a question of
//   difficulty b right with 1/4 + 3/4 · σ(θ − b).
// - Ability: a base level, each domain a little above or below it, and a skill
//   that grows with every answer (towards the learner's own ceiling, a third of
//   it spilling into the other domains) and fades with the days without
//   practice (each learner's own half-life).
// - Repeats: a question met again is answered right from memory with a chance
//   that fades with the days since it was last seen; otherwise as a fresh one.
// - Learners: broad ones (adaptive tests, unseen and wrong questions first, and
//   random study sets), focused ones (most sessions in one domain), and
//   retakers (the same 90 questions over and over); 20 to 1,500 answers,
//   log-uniform, in sessions of 10 to 90 over one day to five months.
// - The exam: 0 to 14 days after the last practice, on questions the learner
//   has never seen, drawn like the bank's but for how their level compares
//   with the bank's, which no answer shows: a learner's exam is easier or
//   harder by FORM_SPREAD (sd, logits), and harder still by `examShift`. Each
//   sitting asks other questions at that level.
import { estimateReadiness, type Answer, type ExamShape, type ReadinessCalibration } from '../state/readiness';
import type { Prediction } from './calibrationReport';
import { seeded } from './fixtures';

// The Math functions, held here: reading a global is slow inside a test's sandbox, and these run millions of times.
const { exp, floor, log, cos, sqrt, min, max, round, PI } = Math;
const DAY = 86_400;
const GUESS = 0.25;
/** How far one question's difficulty strays from its domain's level (sd, logits). */
const ITEM_SPREAD = 0.9;
/** Each domain's level of difficulty (logits), by domain id. */
const DOMAIN_LEVEL: Record<number, number> = { 1: -0.3, 2: 0.1, 3: 0.25, 4: 0.4, 5: 0 };
/** How far the level of one learner's exam questions strays from the bank's (sd, logits). */
const FORM_SPREAD = 0.5;
const START = Date.UTC(2027, 0, 4) / 1000;

/**
 * The bank's questions' difficulties: the same in every simulated world (they
 * are the bank's, not the learners'), each domain's centred on its level.
 */
function bankDifficulties(bank: readonly { id: number; topicId: number }[]): number[] {
  const random = seeded(206);
  const raw = bank.map(() => sqrt(-2 * log(1 - random())) * cos(2 * PI * random()));
  const centre = new Map<number, number>();
  for (const topicId of new Set(bank.map((q) => q.topicId))) {
    const own = raw.filter((_, i) => bank[i].topicId === topicId);
    centre.set(topicId, own.reduce((s, v) => s + v, 0) / own.length);
  }
  return bank.map((q, i) => (DOMAIN_LEVEL[q.topicId] ?? 0) + ITEM_SPREAD * (raw[i] - centre.get(q.topicId)!));
}

export type LearnerKind = 'broad' | 'focused' | 'retaker';

export interface SimulationOptions {
  seed: number;
  learners: number;
  /** The bank's questions: id and domain. */
  bank: readonly { id: number; topicId: number }[];
  /** The exam: its questions per domain id, and the right answers it takes to pass. */
  exam: { domainCounts: Readonly<Record<number, number>>; passRight: number };
  /** Exams sat by each learner (each on other unseen questions). */
  sittings: number;
  /** How much a learner remembers of a question met again: the chance right after, and its half-life in days (ranges). */
  memory?: { strength: [number, number]; halfLifeDays: [number, number] };
  /** How much harder the exam's questions are than the bank's, in logits. */
  examShift?: number;
  /** How far one learner's exam strays from that (sd, logits; FORM_SPREAD unless given). */
  formSpread?: number;
}

export const usualMemory: NonNullable<SimulationOptions['memory']> = { strength: [0.5, 0.9], halfLifeDays: [2, 10] };

export interface SimulatedLearner {
  kind: LearnerKind;
  /** Every answer, in time order. */
  answers: Answer[];
  /** When the exam is sat, in seconds; the prediction is made then. */
  examAt: number;
  /** The chance of passing, knowing the learner's ability on the day. */
  trueChance: number;
  /** The share right of each sitting of the exam. */
  scores: number[];
  /** Whether each sitting passed. */
  passed: boolean[];
}

const sigmoid = (x: number) => 1 / (1 + exp(-x));

// A normal distribution in 49 points, for the expected accuracy over the exam's questions.
const NODES = Array.from({ length: 49 }, (_, i) => -4 + i / 6);
const NODE_WEIGHTS = (() => {
  const raw = NODES.map((z) => exp(-z * z / 2));
  const total = raw.reduce((s, w) => s + w, 0);
  return raw.map((w) => w / total);
})();

/** The chance of answering a question of the domain right, averaged over its questions' difficulties. */
function expectedAccuracy(ability: number, level: number): number {
  let sum = 0;
  for (let i = 0; i < NODES.length; i++) sum += NODE_WEIGHTS[i] * sigmoid(ability - level - ITEM_SPREAD * NODES[i]);
  return GUESS + (1 - GUESS) * sum;
}

/** The chance of at least `needed` right answers, the domains' counts binomial. */
export function passChance(accuracies: readonly number[], counts: readonly number[], needed: number): number {
  let dist = [1];
  accuracies.forEach((p, d) => {
    for (let i = 0; i < counts[d]; i++) {
      const next = new Array<number>(dist.length + 1).fill(0);
      for (let k = 0; k < dist.length; k++) {
        next[k] += dist[k] * (1 - p);
        next[k + 1] += dist[k] * p;
      }
      dist = next;
    }
  });
  return dist.slice(needed).reduce((s, v) => s + v, 0);
}

export function simulateLearners(options: SimulationOptions): SimulatedLearner[] {
  const random = seeded(options.seed);
  const uniform = (low: number, high: number) => low + (high - low) * random();
  const normal = () => sqrt(-2 * log(1 - random())) * cos(2 * PI * random());
  const memory = options.memory ?? usualMemory;
  const shift = options.examShift ?? 0;
  const formSpread = options.formSpread ?? FORM_SPREAD;
  const domainIds = Object.keys(options.exam.domainCounts).map(Number);
  const domainIndex = new Map(domainIds.map((id, i) => [id, i]));
  const counts = domainIds.map((id) => options.exam.domainCounts[id]);
  const bank = options.bank.filter((q) => domainIndex.has(q.topicId));
  const itemDomain = bank.map((q) => domainIndex.get(q.topicId)!);
  const difficulty = bankDifficulties(bank);
  const byDomain = domainIds.map((_, d) => bank.flatMap((_, i) => (itemDomain[i] === d ? [i] : [])));
  const everything = bank.map((_, i) => i);

  const learners: SimulatedLearner[] = [];
  for (let n = 0; n < options.learners; n++) {
    const draw = random();
    const kind: LearnerKind = draw < 0.55 ? 'broad' : draw < 0.8 ? 'focused' : 'retaker';
    const base = 0.1 + 0.8 * normal();
    const offset = domainIds.map(() => 0.45 * normal());
    const skill = domainIds.map(() => 0);
    const ceiling = uniform(0.2, 1.2);
    const learnRate = uniform(0.002, 0.012);
    const skillHalfLife = uniform(20, 120);
    const remember = uniform(memory.strength[0], memory.strength[1]);
    const memoryHalfLife = uniform(memory.halfLifeDays[0], memory.halfLifeDays[1]);
    const total = round(20 * 75 ** random());
    const focus = floor(random() * domainIds.length);
    const focusShare = uniform(0.6, 0.9);
    const retaken = kind === 'retaker' ? shuffled(everything, random).slice(0, 90) : [];
    const sessionSize = kind === 'retaker' ? 90 : [10, 20, 25, 50, 90][floor(random() * 5)];
    const sessions = Math.ceil(total / sessionSize);
    const span = uniform(1, 150);
    const days = Array.from({ length: sessions }, () => floor(random() * span)).sort((a, b) => a - b);

    const lastSeen = new Float64Array(bank.length).fill(-1);
    const lastWrong = new Uint8Array(bank.length);
    const answers: Answer[] = [];
    let clock = START;
    let left = total;
    for (const day of days) {
      const at = START + day * DAY + floor(uniform(8, 22) * 3600);
      const sessionStart = max(at, clock);
      const faded = 0.5 ** ((sessionStart - clock) / DAY / skillHalfLife);
      for (let d = 0; d < skill.length; d++) skill[d] *= faded;
      const pool = kind === 'retaker' ? retaken : kind === 'focused' && random() < focusShare ? byDomain[focus] : everything;
      const size = min(left, sessionSize, pool.length);
      const adaptive = kind !== 'retaker' && random() < 0.6;
      const picked = adaptive ? unseenAndWrongFirst(pool, lastSeen, lastWrong, random, size) : shuffled(pool, random).slice(0, size);
      picked.forEach((item, i) => {
        const time = sessionStart + i * 40;
        const d = itemDomain[item];
        const since = lastSeen[item] < 0 ? Infinity : (time - lastSeen[item]) / DAY;
        const recalled = random() < remember * 0.5 ** (since / memoryHalfLife);
        const fresh = GUESS + (1 - GUESS) * sigmoid(base + offset[d] + skill[d] - difficulty[item]);
        const correct = recalled || random() < fresh;
        answers.push({ questionId: bank[item].id, topicId: bank[item].topicId, correct, at: time });
        lastSeen[item] = time;
        lastWrong[item] = correct ? 0 : 1;
        for (let o = 0; o < skill.length; o++) skill[o] += learnRate * (o === d ? 1 : 1 / 3) * (ceiling - skill[o]);
      });
      left -= size;
      clock = sessionStart + size * 40;
      if (left <= 0) break;
    }

    const examAt = clock + floor(uniform(0, 14) * DAY);
    // The exam's questions are not the bank's: for this learner they are a little easier or harder, by an amount no answer shows.
    const form = shift + formSpread * normal();
    const faded = 0.5 ** ((examAt - clock) / DAY / skillHalfLife);
    const accuracy = domainIds.map((id, d) => expectedAccuracy(base + offset[d] + skill[d] * faded, (DOMAIN_LEVEL[id] ?? 0) + form));
    const questionCount = counts.reduce((s, c) => s + c, 0);
    const scores: number[] = [];
    const passed: boolean[] = [];
    for (let s = 0; s < options.sittings; s++) {
      let right = 0;
      counts.forEach((count, d) => {
        for (let i = 0; i < count; i++) if (random() < accuracy[d]) right += 1;
      });
      scores.push(right / questionCount);
      passed.push(right >= options.exam.passRight);
    }
    learners.push({ kind, answers, examAt, trueChance: passChance(accuracy, counts, options.exam.passRight), scores, passed });
  }
  return learners;
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = items.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = floor(random() * (i + 1));
    const swap = copy[i];
    copy[i] = copy[j];
    copy[j] = swap;
  }
  return copy;
}

/** As the app's adaptive tests choose: questions never seen first, then the ones last answered wrong, then the rest. */
function unseenAndWrongFirst(pool: readonly number[], lastSeen: Float64Array, lastWrong: Uint8Array, random: () => number, size: number): number[] {
  const rank = (item: number) => (lastSeen[item] < 0 ? 0 : lastWrong[item] ? 1 : 2);
  return shuffled(pool, random)
    .map((item) => ({ item, rank: rank(item) }))
    .sort((a, b) => a.rank - b.rank)
    .slice(0, size)
    .map((entry) => entry.item);
}

/** The simulated exam of a shape: each domain's whole number of questions (largest remainders), and the right answers that pass. */
export function simulatedExam(exam: ExamShape): SimulationOptions['exam'] {
  const ids = Object.keys(exam.domainShares).map(Number);
  const exact = ids.map((id) => exam.questionCount * exam.domainShares[id]);
  const counts = exact.map(floor);
  const byRemainder = ids.map((_, i) => i).sort((a, b) => exact[b] - counts[b] - (exact[a] - counts[a]));
  for (let k = 0; k < exam.questionCount - counts.reduce((s, c) => s + c, 0); k++) counts[byRemainder[k]] += 1;
  return { domainCounts: Object.fromEntries(ids.map((id, i) => [id, counts[i]])), passRight: Math.ceil(exam.passShare * exam.questionCount - 1e-9) };
}

/** The model's prediction for each simulated learner, beside what became of them (learners it makes none for are left out). */
export function predictionsFor(learners: readonly SimulatedLearner[], exam: ExamShape, calibration?: ReadinessCalibration): (Prediction & { learner: SimulatedLearner })[] {
  return learners.flatMap((learner) => {
    const readiness = estimateReadiness(learner.answers, learner.examAt, exam, calibration);
    return readiness ? [{ ...learner, learner, chance: readiness.chance, scoreLow: readiness.scoreLow, scoreHigh: readiness.scoreHigh }] : [];
  });
}

/** The calibration test's seeds and size (the fit uses a seed of its own). */
export const calibrationSeeds = { rich: 20270611, perturbed: 20270612, simple: 20261225, learners: 6000 };

/** A world the model was not fitted on: repeats remembered more strongly and longer, and an exam 0.2 logits harder than the bank. */
export const perturbedWorld: Pick<SimulationOptions, 'memory' | 'examShift'> = {
  memory: { strength: [0.8, 1], halfLifeDays: [10, 40] },
  examShift: 0.2,
};
