import type { Browser } from 'playwright-core';

import { fmt } from '../../src/screens/selling/fmt';
import { coldStart } from '../pages';
import { summarise } from '../stats';
import { log, storedSession } from './context';
import type { Context, Session } from './context';

export async function coldStarts(
  ctx: Context,
  browser: Browser,
  baseUrl: string,
  session: Session,
  timezoneId: string,
  eagerFloor: boolean,
) {
  const floorReady = { selector: '[data-testid="floor-ready"]' };
  const signInReady = { selector: 'input[placeholder="Tu nombre de usuario"]' };
  const balances = { texts: [fmt(session.saldoRecargas), fmt(session.saldoServicios)] };
  const kinds = {
    floor: () =>
      coldStart(browser, `${baseUrl}/floor.html`, { timezoneId, readyTarget: floorReady }),
    eager: () =>
      coldStart(browser, `${baseUrl}/floor-eager.html`, { timezoneId, readyTarget: floorReady }),
    signIn: () => coldStart(browser, baseUrl, { timezoneId, readyTarget: signInReady }),
    home: () =>
      coldStart(browser, baseUrl, {
        timezoneId,
        readyTarget: balances,
        sessionStorage: storedSession(session),
      }),
  };
  const times: Record<keyof typeof kinds, number[]> = {
    floor: [],
    eager: [],
    signIn: [],
    home: [],
  };
  const order = (Object.keys(kinds) as (keyof typeof kinds)[]).filter(
    (kind) => kind !== 'eager' || eagerFloor,
  );
  for (const kind of order) await kinds[kind]();
  for (let run = 0; run < ctx.runs; run++) {
    for (let k = 0; k < order.length; k++) {
      const kind = order[(run + k) % order.length];
      times[kind].push((await kinds[kind]()).drawn);
    }
    log(
      `cold start run ${run + 1}: ` +
        order.map((kind) => `${kind} ${times[kind].at(-1)?.toFixed(0)} ms`).join(', '),
    );
  }
  const floor = summarise(times.floor);
  ctx.rows.push(
    {
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: 'floor first view',
      baseline: floor,
      target: 1.3,
    },
    {
      figure: 'Cold start, stored session → home balances shown',
      unit: 'ms',
      value: summarise(times.home),
      baselineName: 'floor first view',
      baseline: floor,
    },
  );
  if (eagerFloor) {
    ctx.rows.push({
      figure: 'Cold start → sign-in form ready for input',
      unit: 'ms',
      value: summarise(times.signIn),
      baselineName: 'floor first view, built without metro.config.js',
      baseline: summarise(times.eager),
    });
  }
}
