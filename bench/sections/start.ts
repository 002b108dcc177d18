import type { Browser } from 'playwright-core';

import { fmt } from '../../src/domain/formatos';
import { coldStart } from '../pages';
import { summarise } from '../stats';
import { chromiumVersion, log, sectionText, storedSession } from './context';
import type { Context, Session } from './context';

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
  const balances = { texts: [fmt(session.saldoRecargas), fmt(session.saldoServicios)] };
  const kinds = {
    floor: () =>
      coldStart(browser, `${baseUrl}/floor.html`, { timezoneId, readyTarget: floorReady }),
    text: () =>
      coldStart(browser, `${baseUrl}/floor-text.html`, { timezoneId, readyTarget: textReady }),
    eager: () =>
      coldStart(browser, `${baseUrl}/floor-eager.html`, { timezoneId, readyTarget: floorReady }),
    signIn: () => coldStart(browser, baseUrl, { timezoneId, readyTarget: signInReady }),
    home: () =>
      coldStart(browser, baseUrl, {
        timezoneId,
        readyTarget: balances,
        sessionStorage: storedSession(session),
      }),
    againstSignIn: () =>
      coldStart(browser, `${baseUrl}/against.html`, { timezoneId, readyTarget: signInReady }),
    againstHome: () =>
      coldStart(browser, `${baseUrl}/against.html`, {
        timezoneId,
        readyTarget: balances,
        sessionStorage: storedSession(session),
      }),
  };
  const none = () => ({
    floor: [],
    text: [],
    eager: [],
    signIn: [],
    home: [],
    againstSignIn: [],
    againstHome: [],
  });
  const times: Record<keyof typeof kinds, number[]> = none();
  // The older mark, for comparison: the same frame once the tasks queued ahead had run as well.
  const drained: Record<keyof typeof kinds, number[]> = none();
  const order = (Object.keys(kinds) as (keyof typeof kinds)[]).filter(
    (kind) =>
      (kind !== 'eager' || eagerFloor) &&
      ((kind !== 'againstSignIn' && kind !== 'againstHome') || against),
  );
  for (const kind of order) await kinds[kind]();
  for (let run = 0; run < ctx.runs; run++) {
    for (let k = 0; k < order.length; k++) {
      const kind = order[(run + k) % order.length];
      const mark = await kinds[kind]();
      times[kind].push(mark.drawn);
      drained[kind].push(mark.queueDrained);
    }
    log(
      `cold start run ${run + 1}: ` +
        order.map((kind) => `${kind} ${times[kind].at(-1)?.toFixed(0)} ms`).join(', '),
    );
  }
  const floor = summarise(times.floor);
  const text = summarise(times.text);
  const emptyFloor = 'floor first view';
  const textFloor = 'floor with one line of text and one input';
  ctx.parts.start.rows.push(
    {
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: emptyFloor,
      baseline: floor,
      target: 1.5,
    },
    {
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: textFloor,
      baseline: text,
      target: 1.3,
    },
    {
      figure: 'Cold start, stored session → home balances shown',
      unit: 'ms',
      value: summarise(times.home),
      baselineName: emptyFloor,
      baseline: floor,
      target: 1.9,
    },
    {
      figure: 'Cold start, stored session → home balances shown',
      unit: 'ms',
      value: summarise(times.home),
      baselineName: textFloor,
      baseline: text,
    },
  );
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
    );
  }
  const median = (kind: keyof typeof kinds) => summarise(drained[kind]).median.toFixed(1);
  ctx.parts.start.notes.push(
    'Cold starts with the older mark, the frame once the tasks queued before it had run too ' +
      `(medians): sign-in ${median('signIn')} ms, home ${median('home')} ms, empty floor ` +
      `${median('floor')} ms, text-and-input floor ${median('text')} ms.`,
  );
}

export const START_HEADING = '## Cold starts';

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
      'Targets: the user-name field present, visible and editable; both home balances visible (a stored session ' +
        "with a valid token in the web build's secure store); the empty floor's one view present; the text floor's " +
        'line and its editable input (`bench/floor/text.tsx`: the same libraries, one `Text` and one `TextInput`).',
      "The floors are built with the app's metro.config.js, as the app is; the last sign-in line compares with " +
        'an empty floor built without it, which runs every module of its libraries at start.',
    ],
  );
}
