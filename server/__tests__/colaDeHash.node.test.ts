/*
 * Exercises a queue that runs scrypt on its own threads and limits how many requests wait, in
 * total and per address. Each test builds a queue with small limits, and the bounds and turns are
 * read from how its promises settle.
 */
import { scryptSync } from 'node:crypto';

import { ColaDeHash, ColaLlena, type ParametrosScrypt } from '../colaDeHash';

/**
 * A low N keeps each hash quick.
 */
const BARATO: ParametrosScrypt = { salt: Buffer.alloc(16), keyLen: 32, N: 1024, r: 8, p: 1 };

describe('the hashing queue', () => {
  let cola: ColaDeHash;
  afterEach(() => cola.cerrar());

  it('hashes as scrypt does, on its own threads', async () => {
    cola = new ColaDeHash({ hilos: 2, enEspera: 4, porDireccion: 4 });
    const key = await cola.scrypt('clave', BARATO, '127.0.0.1');
    expect(key.equals(scryptSync('clave', BARATO.salt, 32, { N: 1024, r: 8, p: 1 }))).toBe(true);
  });

  it('refuses past its bounds, in all and per address, at once', async () => {
    cola = new ColaDeHash({ hilos: 1, enEspera: 3, porDireccion: 2 });
    const de = (dir: string) =>
      cola.scrypt('x', BARATO, dir).then(
        () => 'ok',
        (e: unknown) => e,
      );
    const a = [de('a'), de('a'), de('a'), de('a')];
    const b = [de('b'), de('b')];
    const resultados = await Promise.all([...a, ...b]);
    // One running and two waiting of a's; b's first takes the last place, its second finds it full.
    expect(resultados.map((r) => (r instanceof ColaLlena ? 'lleno' : r))).toEqual([
      'ok',
      'ok',
      'ok',
      'lleno',
      'ok',
      'lleno',
    ]);
  });

  it('takes turns between addresses, and a newcomer takes the place of the busiest one', async () => {
    cola = new ColaDeHash({ hilos: 1, enEspera: 4, porDireccion: 8 });
    const orden: string[] = [];
    const de = (dir: string, i: number) =>
      cola.scrypt('x', BARATO, dir).then(
        () => orden.push(`${dir}${i}`),
        () => orden.push(`${dir}${i}-lleno`),
      );
    const todos = [0, 1, 2, 3, 4].map((i) => de('a', i));
    todos.push(de('b', 0));
    await Promise.all(todos);
    // a0 runs and a1 to a4 fill the four places. b0 pushes out a4, the newest of the busiest
    // address, which is refused before any hash ends. With one thread the rest finish in the order
    // they start: b0 gets its turn right after a1.
    expect(orden).toEqual(['a4-lleno', 'a0', 'a1', 'b0', 'a2', 'a3']);
  });
});
