// What each part of the reliability run hands back: figures to print, and whether each holds.

export interface Figure {
  /** One line for the table, such as "settings files: 100000 inputs, 61234 refused". */
  line: string;
  holds: boolean;
  /** Why it does not hold, or what was noticed on the way. */
  notes?: string[];
  /** The numbers behind the line, for out/reliability.json. */
  data?: Record<string, unknown>;
}

/** One line of a figure's table; a figure that does not hold says so first. */
export function formatFigure(f: Figure): string {
  const head = `${f.holds ? 'ok  ' : 'FAIL'} ${f.line}`;
  return [head, ...(f.notes ?? []).map((n) => `       ${n}`)].join('\n');
}

/** The run's scale: 1 is the full run that the README states; less for a quick look. */
export interface Scale {
  factor: number;
  /** At least `floor` of `full`, so that a short run still tries every case. */
  of(full: number, floor?: number): number;
}

export function scaleOf(factor: number): Scale {
  return { factor, of: (full, floor = 1) => Math.max(floor, Math.round(full * factor)) };
}

export const mb = (kb: number): string => `${(kb / 1024).toFixed(0)} MB`;
