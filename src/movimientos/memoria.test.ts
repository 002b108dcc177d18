/*
 * Checks what the memory of moves keeps across a restart, by writing through one seller's view,
 * forgetting the loaded state and reading the store again. Tests that plant their own stored text
 * must do so before that forgetting, because the store is read once and then served from the
 * loaded state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MEMORIA_KEY, memoriaDe, olvidarCargaDeMemoria } from './memoria';
import type { Marca } from './memoria';

const marcaDe = (enviadoEn: number): Marca => ({
  enviadoEn,
  desde: enviadoEn - 3000,
  fase: 'enviando',
  especie: 'recargas',
  datos: { carrier: 'Telnova', amount: 20, phone: '5512345678' },
});

describe('memoriaMovimientos', () => {
  it('keeps each seller apart across a restart, "__proto__" included, and drops what is a day old', async () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000_000);
    const lupita = await memoriaDe('lupita');
    await lupita.recordarComprobante('recargas:F-1');
    await lupita.marcar('recarga|55', marcaDe(1_000_000_000));
    await (await memoriaDe('__proto__')).marcar('recarga|55', marcaDe(1_000_000_000));

    // The writes above were awaited, so the next call has to rebuild both sellers from the stored
    // text, not from the Maps in use until now.
    olvidarCargaDeMemoria();
    const again = await memoriaDe('lupita');
    expect(again.visto('recargas:F-1')).toBe(true);
    expect(again.marca('recarga|55')).toEqual(marcaDe(1_000_000_000));
    expect((await memoriaDe('beto')).marca('recarga|55')).toBeNull();
    expect((await memoriaDe('beto')).visto('recargas:F-1')).toBe(false);
    expect((await memoriaDe('__proto__')).marca('recarga|55')).toEqual(marcaDe(1_000_000_000));
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);

    // Exactly 24 hours on, the age is no longer under the limit, so the receipt and the mark are
    // both dropped.
    now.mockReturnValue(1_000_000_000 + 24 * 60 * 60 * 1000);
    olvidarCargaDeMemoria();
    const dayLater = await memoriaDe('lupita');
    expect(dayLater.visto('recargas:F-1')).toBe(false);
    expect(dayLater.marca('recarga|55')).toBeNull();
    now.mockRestore();
  });

  it('starts empty from an unreadable store instead of failing the sale', async () => {
    await AsyncStorage.setItem(MEMORIA_KEY, '{no es json');
    olvidarCargaDeMemoria();
    const memoria = await memoriaDe('lupita');
    expect(memoria.marca('x')).toBeNull();
    // A write after the failed read replaces the broken text with valid JSON, so the next start
    // finds this mark.
    await memoria.marcar('x', marcaDe(Date.now()));
    expect(
      JSON.parse((await AsyncStorage.getItem(MEMORIA_KEY)) ?? '{}').lupita.marcas.x,
    ).toBeDefined();
  });

  it('reads a mark stored as the time alone as one left unknown, asked about but not looked up again', async () => {
    const lostAt = Date.now() - 1000;
    // A bare number holds no kind of move and no look-up data, so the reader can only give it a
    // start five minutes earlier and the phase left for unknown outcomes.
    await AsyncStorage.setItem(MEMORIA_KEY, JSON.stringify({ lupita: { marcas: { x: lostAt } } }));
    olvidarCargaDeMemoria();
    expect((await memoriaDe('lupita')).marca('x')).toEqual({
      enviadoEn: lostAt,
      desde: lostAt - 5 * 60 * 1000,
      fase: 'sinConfirmar',
    });
  });
});
