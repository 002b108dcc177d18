import type { Context, Section } from './context';

export interface SectionRunner {
  /** Runs the work that measures these sections; a throw fails those not yet finished. */
  attempt: (sections: Section[], work: () => Promise<void>) => Promise<void>;
  /** A section measured in full: handed to `done` (printed, written) at once. */
  finish: (section: Section) => void;
  /** What failed, one line per failure. */
  failed: string[];
}

/**
 * Each section is handed over as soon as it is measured, so a later one that fails takes
 * nothing with it; a failed section's half-measured rows are dropped, not written.
 */
export function sectionRunner(
  ctx: Context,
  only: ReadonlySet<Section>,
  done: (section: Section) => void,
  say: (line: string) => void = (line) => console.error(line),
): SectionRunner {
  const finished = new Set<Section>();
  const lost = new Set<Section>();
  const failed: string[] = [];
  const finish = (section: Section) => {
    if (ctx.parts[section].rows.length === 0) return;
    finished.add(section);
    done(section);
  };
  const attempt = async (sections: Section[], work: () => Promise<void>) => {
    if (!sections.some((s) => only.has(s))) return;
    try {
      await work();
    } catch (error) {
      const open = sections.filter((s) => only.has(s) && !finished.has(s) && !lost.has(s));
      const what = error instanceof Error ? (error.stack ?? error.message) : String(error);
      failed.push(`${open.join(', ') || 'after its sections'}: ${what.split('\n')[0]}`);
      say(`[bench] ${open.join(', ')} failed:\n${what}`);
      for (const section of open) {
        lost.add(section);
        ctx.parts[section] = { rows: [], notes: [] };
      }
    }
  };
  return { attempt, finish, failed };
}
