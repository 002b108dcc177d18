/*
 * Times how long pages take to become ready in a browser and turns the timings into the rows,
 * notes and text of a report section. Measuring comes first: each chosen kind of page load runs
 * once unrecorded, then once per run in a rotating order, and its marks collect in arrays per
 * kind. Those arrays are summarised into rows that set a figure against a baseline from the same
 * runs. Rows and notes gather in the shared ctx.parts.start, which the section text is then built
 * from, so the measuring has to finish before the section is rendered.
 */
import type { Browser } from 'playwright-core';

import { fmt } from '../../src/domain/formatos';
import { afterLateAnswer, coldStart } from '../pages';
import { summarise } from '../stats';
import { chromiumVersion, log, sectionText, storedSession } from './context';
import type { Context, Session } from './context';

/** A counter's round trip, for the one request the home waits on. */
const LATE_MS = 400;

/**
 * Nothing is returned: the results are appended to ctx.parts.start, so a second call with the same
 * ctx adds a second set of rows. ctx.runs must be at least 1, because summarise throws on an empty
 * list.
 */
export async function coldStarts(
  ctx: Context,
  browser: Browser,
  baseUrl: string,
  session: Session,
  timezoneId: string,
  { eagerFloor, against }: { eagerFloor: boolean; against: boolean },
) {
  const floorReady = { selector: '[data-testid="floor-ready"]' };
  const textReady = { selector: 'input[data-testid="floor-input"]', texts: ['Velmora'] };
  const signInReady = { selector: 'input[placeholder="Tu nombre de usuario"]' };
  // The awaited texts are built from the session's own figures with the formatter from src, so the
  // session must hold the balances the page will show.
  const balances = { texts: [fmt(session.saldoRecargas), fmt(session.saldoServicios)] };
  const homeSetup = { timezoneId, readyTarget: balances, sessionStorage: storedSession(session) };
  // Each entry is a function, so no page load begins until the loops below call it, and awaiting
  // each call keeps two loads from competing for the machine.
  const kinds = {
    floor: () =>
      coldStart(browser, `${baseUrl}/floor.html`, { timezoneId, readyTarget: floorReady }),
    text: () =>
      coldStart(browser, `${baseUrl}/floor-text.html`, { timezoneId, readyTarget: textReady }),
    started: () =>
      coldStart(browser, `${baseUrl}/floor-started.html`, { timezoneId, readyTarget: floorReady }),
    eager: () =>
      coldStart(browser, `${baseUrl}/floor-eager.html`, { timezoneId, readyTarget: floorReady }),
    // No stored session is passed here, unlike in homeSetup; the load is ready when the user-name
    // field is.
    signIn: () => coldStart(browser, baseUrl, { timezoneId, readyTarget: signInReady }),
    home: () => coldStart(browser, baseUrl, homeSetup),
    // The balance request answered at once and 400 ms late (a counter's round trip), both held
    // by the same route: what is left to do after the answer.
    homeOnTime: () => afterLateAnswer(browser, baseUrl, homeSetup, '/api/v2/saldo', 0),
    homeLate: () => afterLateAnswer(browser, baseUrl, homeSetup, '/api/v2/saldo', LATE_MS),
    againstHomeLate: () =>
      afterLateAnswer(browser, `${baseUrl}/against.html`, homeSetup, '/api/v2/saldo', LATE_MS),
    againstSignIn: () =>
      coldStart(browser, `${baseUrl}/against.html`, { timezoneId, readyTarget: signInReady }),
    againstHome: () => coldStart(browser, `${baseUrl}/against.html`, homeSetup),
  };
  type Kind = keyof typeof kinds;
  // A factory, because times and drained each need arrays of their own. The Record type makes the
  // compiler ask for a key here whenever a kind is added above.
  const none = (): Record<Kind, number[]> => ({
    floor: [],
    text: [],
    started: [],
    eager: [],
    signIn: [],
    home: [],
    homeOnTime: [],
    homeLate: [],
    againstHomeLate: [],
    againstSignIn: [],
    againstHome: [],
  });
  const times = none();
  // The older mark, for comparison: the same frame once the tasks queued ahead had run as well.
  const drained = none();
  // The "against" prefix is a rule of the names: a kind that loads against.html must start with
  // it, or it would run when that page was not asked for. Kinds left out here keep empty arrays,
  // so their rows below sit behind the same two flags.
  const order = (Object.keys(kinds) as Kind[]).filter(
    (kind) => (kind !== 'eager' || eagerFloor) && (!kind.startsWith('against') || against),
  );
  // One unrecorded pass over the kinds, so that costs paid only on the first load in this browser
  // stay out of the samples.
  for (const kind of order) await kinds[kind]();
  for (let run = 0; run < ctx.runs; run++) {
    for (let k = 0; k < order.length; k++) {
      // The starting kind moves on by one each run, so no kind always has the same place. With
      // both flags off there are seven kinds: run 0 goes from floor to homeLate, run 1 starts at
      // text and ends with floor, and run 7 starts at floor again.
      const kind = order[(run + k) % order.length];
      const mark = await kinds[kind]();
      // A plain number is the drawn mark alone; an object also carries the older mark. A kind that
      // yields numbers therefore leaves its drained list empty.
      if (typeof mark === 'number') {
        times[kind].push(mark);
      } else {
        times[kind].push(mark.drawn);
        drained[kind].push(mark.queueDrained);
      }
    }
    // Every kind in order has just been pushed once, so at(-1) is this run's value. The line lists
    // kinds in their fixed order, not the order they ran in.
    log(
      `cold start run ${run + 1}: ` +
        order.map((kind) => `${kind} ${times[kind].at(-1)?.toFixed(0)} ms`).join(', '),
    );
  }
  const floor = summarise(times.floor);
  const text = summarise(times.text);
  const emptyFloor = 'floor first view';
  const textFloor = 'floor with one line of text and one input';
  const startedFloor = 'floor first view, its libraries run at start (the old floor)';
  // Each figure is set against both floors, but only one of its two rows has a target; the other
  // shows a dash. With a text floor median of 200 ms and a sign-in of 260 ms the ratio is 1.3,
  // within 1.35.
  ctx.parts.start.rows.push(
    {
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: emptyFloor,
      baseline: floor,
    },
    {
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: textFloor,
      baseline: text,
      target: 1.35,
    },
    {
      figure: 'Cold start, stored session → home balances shown',
      unit: 'ms',
      value: summarise(times.home),
      baselineName: emptyFloor,
      baseline: floor,
      target: 1.8,
    },
    {
      figure: 'Cold start, stored session → home balances shown',
      unit: 'ms',
      value: summarise(times.home),
      baselineName: textFloor,
      baseline: text,
    },
  );
  const started = summarise(times.started);
  // In the last row the empty floor is itself the figure, so a ratio under 1 shows what leaving
  // the libraries unrun saves.
  ctx.parts.start.rows.push(
    {
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: startedFloor,
      baseline: started,
    },
    {
      figure: 'Cold start, stored session → home balances shown',
      unit: 'ms',
      value: summarise(times.home),
      baselineName: startedFloor,
      baseline: started,
    },
    {
      figure: 'Floor first view, libraries held and not run',
      unit: 'ms',
      value: floor,
      baselineName: startedFloor,
      baseline: started,
    },
  );
  ctx.parts.start.rows.push({
    figure: `Stored session, balance answer ${LATE_MS} ms late: answer → home balances shown`,
    unit: 'ms',
    value: summarise(times.homeLate),
    baselineName: 'the same with the answer at once',
    baseline: summarise(times.homeOnTime),
  });
  if (eagerFloor) {
    ctx.parts.start.rows.push({
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: 'floor first view, built without metro.config.js',
      baseline: summarise(times.eager),
    });
  }
  if (against) {
    ctx.parts.start.rows.push(
      {
        figure: 'Cold start → sign-in form ready for input',
        unit: 'ms',
        value: summarise(times.signIn),
        baselineName: 'the same, the checkout given with --against',
        baseline: summarise(times.againstSignIn),
      },
      {
        figure: 'Cold start, stored session → home balances shown',
        unit: 'ms',
        value: summarise(times.home),
        baselineName: 'the same, the checkout given with --against',
        baseline: summarise(times.againstHome),
      },
      {
        figure: `Stored session, balance answer ${LATE_MS} ms late: answer → home balances shown`,
        unit: 'ms',
        value: summarise(times.homeLate),
        baselineName: 'the same, the checkout given with --against',
        baseline: summarise(times.againstHomeLate),
      },
    );
  }
  // Throws for a kind without older marks, so the note below names only kinds that go through
  // coldStart and run whatever the flags are.
  const median = (kind: Kind) => summarise(drained[kind]).median.toFixed(1);
  ctx.parts.start.notes.push(
    'Cold starts with the older mark, the frame once the tasks queued before it had run too ' +
      `(medians): sign-in ${median('signIn')} ms, home ${median('home')} ms, empty floor ` +
      `${median('floor')} ms, text-and-input floor ${median('text')} ms, the old floor ` +
      `${median('started')} ms.`,
  );
}

/**
 * sectionOf and withSection look for a line exactly equal to the heading they are given. If this
 * text changes, a report written under the old heading is not matched, and withSection would add a
 * new section at the end.
 */
export const START_HEADING = '## Cold starts';

/**
 * The delay in the text follows LATE_MS, but the 1.35 and 1.8 are typed out here and again in the
 * rows of coldStarts, so a changed target has to be edited in both places.
 */
export function startSection(ctx: Context, chromiumPath: string): string {
  return sectionText(
    START_HEADING,
    `${chromiumVersion(chromiumPath)} headless, ${ctx.runs} runs per kind, the kinds taking turns run by run`,
    ctx.parts.start,
    [
      'A new browser context per run (empty cache and storage), 390×844; the time from the start of the ' +
        'navigation until the frame that shows the target was drawn: a task posted at the highest priority ' +
        '(`scheduler.postTask`, user-blocking) from the next animation frame ran, so the work the page queued ' +
        "before it (React's effects after the commit) is not counted, on the app's pages and the floors' alike.",
      'What is watched: the user-name field present, visible and editable; both home balances visible (a stored session ' +
        "with a valid token in the web build's secure store); the empty floor's one view present; the text floor's " +
        'line and its editable input (`bench/floor/text.tsx`: the same libraries, one `Text` and one `TextInput`).',
      'Targets: sign-in ≤ 1.35× the text-and-input floor, home ≤ 1.8× the empty floor, on the medians.',
      "The floors hold the libraries the app imports and run none of them at start (`bench/floor/hold.ts`: read " +
        "only inside a call that never happens), as the app's inline requires leave a library unrun until its " +
        'first use; the old floor (`bench/floor/started.tsx`) reads every library at start, so all of them run ' +
        'before its view. All are built with the app\'s metro.config.js; the line "built without metro.config.js" ' +
        'is the empty floor without the inline requires, so every library runs before its view.',
      `The late answer: the restore's balance request (the first to /api/v2/saldo) goes through a route that ` +
        `hands the backend's answer to the page ${LATE_MS} ms after it came, or at once; the time runs from that ` +
        "answer's last byte (resource timing) to the home's balances drawn. Under 1 means the app used the wait.",
    ],
  );
}
