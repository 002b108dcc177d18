/*
 * Opens the base URL in a fresh page, waits for the username field, then checks that a splash was
 * seen and no loading text remains.
 */
import assert from 'node:assert/strict';

import type { Flow } from '../harness';

export const flows: Flow[] = [
  {
    name: 'a first start shows the splash, then the sign-in route',
    run: async (ctx) => {
      await ctx.page.goto(ctx.baseUrl);
      await ctx.page.getByPlaceholder('Tu nombre de usuario').waitFor({ timeout: 20_000 });
      assert.equal(await ctx.sawSplash(), true);
      await ctx.expectNoText('Cargando...');
      await ctx.screenshot('first-start');
    },
  },
];
