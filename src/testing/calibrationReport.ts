// How well predicted chances of passing hold against simulated exams: the
// table by tenth of predicted chance, the Brier score beside the best possible
// one, and how often the predicted score's 80 % interval holds the exam score.

export interface Prediction {
  chance: number;
  scoreLow: number;
  scoreHigh: number;
  /** The learner's true chance of passing (for the best possible Brier score). */
  trueChance: number;
  /** Each sitting's share right, and whether it passed. */
  scores: readonly number[];
  passed: readonly boolean[];
}

export interface TenthRow {
  tenth: string;
  learners: number;
  predicted: number;
  observed: number;
  /** The standard error of `observed`, learners as the unit (their sittings are not independent). */
  standardError: number;
}

export interface CalibrationReport {
  learners: number;
  tenths: TenthRow[];
  meanPredicted: number;
  meanObserved: number;
  brier: number;
  bestBrier: number;
  /** The learners' mean distance between predicted and observed, by tenth. */
  calibrationError: number;
  worstTenth: number;
  /** The share of sittings whose score lies inside the 80 % interval. */
  coverage: number;
}

const mean = (values: readonly number[]) => (values.length ? values.reduce((s, v) => s + v, 0) / values.length : 0);

export function calibrationReport(predictions: readonly Prediction[]): CalibrationReport {
  const bins = Array.from({ length: 10 }, () => ({ chances: [] as number[], rates: [] as number[] }));
  let brier = 0;
  let best = 0;
  let sittings = 0;
  let inside = 0;
  for (const p of predictions) {
    const rate = mean(p.passed.map(Number));
    const bin = bins[Math.min(9, Math.floor(p.chance * 10))];
    bin.chances.push(p.chance);
    bin.rates.push(rate);
    p.passed.forEach((passed, i) => {
      brier += (p.chance - Number(passed)) ** 2;
      best += (p.trueChance - Number(passed)) ** 2;
      if (p.scores[i] >= p.scoreLow - 1e-9 && p.scores[i] <= p.scoreHigh + 1e-9) inside += 1;
      sittings += 1;
    });
  }
  const tenths = bins.map((bin, i) => {
    const observed = mean(bin.rates);
    const spread = mean(bin.rates.map((r) => (r - observed) ** 2));
    return {
      tenth: `${i * 10}–${i * 10 + 10} %`,
      learners: bin.rates.length,
      predicted: mean(bin.chances),
      observed,
      standardError: bin.rates.length > 1 ? Math.sqrt(spread / (bin.rates.length - 1)) : 1,
    };
  });
  const filled = tenths.filter((row) => row.learners > 0);
  return {
    learners: predictions.length,
    tenths,
    meanPredicted: mean(predictions.map((p) => p.chance)),
    meanObserved: mean(predictions.map((p) => mean(p.passed.map(Number)))),
    brier: brier / Math.max(1, sittings),
    bestBrier: best / Math.max(1, sittings),
    calibrationError: filled.reduce((s, row) => s + row.learners * Math.abs(row.predicted - row.observed), 0) / Math.max(1, predictions.length),
    worstTenth: Math.max(0, ...filled.map((row) => Math.abs(row.predicted - row.observed))),
    coverage: inside / Math.max(1, sittings),
  };
}

/** The report as a few lines of text: the table, then the summary figures. */
export function formatReport(title: string, report: CalibrationReport): string {
  const f = (value: number, digits = 3) => value.toFixed(digits);
  const rows = report.tenths.map(
    (row) =>
      `  ${row.tenth.padEnd(10)} ${String(row.learners).padStart(5)} learners  predicted ${row.learners ? f(row.predicted) : '  -  '}  observed ${row.learners ? f(row.observed) : '  -  '}`,
  );
  return [
    `${title}: ${report.learners} learners`,
    ...rows,
    `  mean predicted ${f(report.meanPredicted)}, passed ${f(report.meanObserved)}; Brier score ${f(report.brier, 4)} (best possible ${f(report.bestBrier, 4)}); ` +
      `calibration error ${f(report.calibrationError)}, worst tenth ${f(report.worstTenth)}; 80 % interval holds the exam score ${f(report.coverage * 100, 1)} %`,
  ].join('\n');
}
