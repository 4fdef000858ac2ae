// Figures: samples summarised as median, minimum and maximum, with a goal checked on the median.

export type Goal = { max: number } | { min: number } | null;

export type Figure = {
  part: string;
  name: string;
  unit: string;
  samples: number[];
  median: number | null;
  min: number | null;
  max: number | null;
  goal: Goal;
  /** null when there is no goal or no sample */
  met: boolean | null;
  note?: string;
};

/**
 * Sorts a copy, so the caller's samples keep their order, which pairRatios relies on to match
 * runs. An even count averages the two middle values: 4, 1, 3, 2 gives 2.5.
 */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  // The comparator is needed because the default sort compares numbers as text, putting 10 before
  // 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function figure(
  part: string,
  name: string,
  unit: string,
  samples: readonly number[],
  goal: Goal = null,
  note?: string,
): Figure {
  const m = median(samples);
  // Bounds are inclusive and only the median counts: samples 1, 2, 9 meet { max: 2 } despite the
  // 9.
  const met = goal === null || m === null ? null : 'max' in goal ? m <= goal.max : m >= goal.min;
  return {
    part,
    name,
    unit,
    samples: [...samples],
    median: m,
    min: samples.length ? Math.min(...samples) : null,
    max: samples.length ? Math.max(...samples) : null,
    goal,
    met,
    ...(note ? { note } : {}),
  };
}

/** A / B taken pair by pair (samples alternate A B A B in one process). */
export function pairRatios(a: readonly number[], b: readonly number[]): number[] {
  // Samples past the shorter list's end have no partner and are dropped.
  const n = Math.min(a.length, b.length);
  return Array.from({ length: n }, (_, i) => a[i] / b[i]);
}

/**
 * The order of the tests matters: a ratio of 2 must show as 2.00 before the whole-number case
 * would make it 2.
 */
function digits(value: number, unit: string): string {
  if (unit === 'x') return value.toFixed(2);
  if (Number.isInteger(value)) return String(value);
  if (unit === '') return value.toFixed(1);
  const abs = Math.abs(value);
  // Fewer decimals as the size grows: 123.4 gives 123, 12.34 gives 12.3, 1.234 gives 1.23.
  return value.toFixed(abs >= 100 ? 0 : abs >= 10 ? 1 : 2);
}

function goalText(goal: Goal, unit: string): string {
  if (goal === null) return '';
  const u = unit === 'x' ? '' : ` ${unit}`;
  // The trim removes the space that an empty unit leaves behind.
  return ('max' in goal ? `≤ ${digits(goal.max, unit)}${u}` : `≥ ${digits(goal.min, unit)}${u}`).trim();
}

/** The figures as one Markdown table. */
export function table(figures: readonly Figure[]): string {
  const head = ['Part', 'Figure', 'Median', 'Min', 'Max', 'Runs', 'Goal', 'Met'];
  const rows = figures.map((f) => {
    const show = (v: number | null) =>
      v === null ? '—' : `${digits(v, f.unit)}${f.unit === 'x' ? '' : ` ${f.unit}`}`.trim();
    // The cells must stay in the order of the headings. A null result reads "no data" if a goal
    // was set, and is blank otherwise.
    return [
      f.part,
      f.note ? `${f.name} (${f.note})` : f.name,
      show(f.median),
      show(f.min),
      show(f.max),
      String(f.samples.length),
      goalText(f.goal, f.unit),
      f.met === null ? (f.goal !== null ? 'no data' : '') : f.met ? 'yes' : '**no**',
    ];
  });
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}
