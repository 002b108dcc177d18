import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { HIJO_LUNA } from '../demo';
import { CARPETA_LOGOS } from '../imagenes';
import { type ChildServer, PNG_DE_PRUEBA, postTo, startChildServer } from './harness';

/**
 * A flood of wrong sign-ins must not hold up the files served or the proofs written. The server
 * runs in a process of its own, so that the flood's client does not share its event loop.
 */
let s: ChildServer;
beforeAll(async () => {
  s = await startChildServer();
});
afterAll(() => s.close());

async function ms(run: () => Promise<unknown>): Promise<number> {
  const desde = performance.now();
  await run();
  return performance.now() - desde;
}

function mediana(xs: number[]): number {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)];
}

it('serves images, writes proofs and lets the seller in while hundreds of sign-ins wait to be checked', async () => {
  const entrar = await postTo(s.url, s.apiKey, 'login', JSON.stringify(HIJO_LUNA));
  const token = entrar.json?.data?.token as string;
  const logo = readdirSync(join(CARPETA_LOGOS, 'bancos')).find((f) => f.endsWith('.png'));
  const imagen = async () => {
    const r = await fetch(`${s.url}/img/bancos/${logo}`);
    await r.arrayBuffer();
    expect(r.status).toBe(200);
  };
  const png = PNG_DE_PRUEBA.toString('base64');
  let folio = 0;
  const deposito = async () => {
    const cuerpo = JSON.stringify({
      banco_id: 1,
      fecha: '2025-05-05',
      folio: `HILOS-${++folio}`,
      cantidad: 5,
      tipo_deposito: 'recargas',
      comprobante: png,
      extension: 'png',
    });
    expect((await postTo(s.url, s.apiKey, 'deposito', cuerpo, { token })).status).toBe(200);
  };

  const antes: number[] = [];
  for (let i = 0; i < 10; i++) antes.push(await ms(imagen));

  // Two hundred sign-ins under way at every moment, each under a new name.
  let parar = false;
  let enviados = 0;
  const respuestas: number[] = [];
  const inundacion = Promise.all(
    Array.from({ length: 200 }, async (_, i) => {
      while (!parar) {
        const n = enviados++;
        const r = await postTo(
          s.url,
          s.apiKey,
          'login',
          JSON.stringify({ usuario: `nuevo-${n}`, password: 'x' }),
          { from: `127.0.3.${1 + (i % 30)}` },
        );
        respuestas.push(r.status);
      }
    }),
  );
  await new Promise((r) => setTimeout(r, 500));
  const durante: number[] = [];
  const escrituras: number[] = [];
  const inicios: number[] = [];
  const vendedor = JSON.stringify(HIJO_LUNA);
  for (let i = 0; i < 10; i++) {
    durante.push(await ms(imagen));
    escrituras.push(await ms(deposito));
    // The seller, from an address of their own, waits a few turns and gets in.
    inicios.push(
      await ms(async () => {
        const r = await postTo(s.url, s.apiKey, 'login', vendedor, { from: '127.0.4.1' });
        expect(r.status).toBe(200);
      }),
    );
  }
  parar = true;
  await inundacion;
  // The flood was being checked while the files went out.
  expect(respuestas.filter((r) => r === 401).length).toBeGreaterThan(100);
  process.stdout.write(
    `imagen p50 ${mediana(antes).toFixed(1)} ms sola, ${mediana(durante).toFixed(1)} ms con ` +
      `200 inicios siempre en curso; comprobante p50 ${mediana(escrituras).toFixed(1)} ms; ` +
      `inicio del vendedor p50 ${mediana(inicios).toFixed(0)} ms\n`,
  );
  expect(mediana(durante)).toBeLessThan(Math.max(100, 10 * mediana(antes)));
  expect(mediana(escrituras)).toBeLessThan(250);
  expect(mediana(inicios)).toBeLessThan(2000);
}, 60_000);
