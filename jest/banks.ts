import type { Banco } from '../src/api';

/** The bank the deposit tests pick: its account and CLABE are what the screens must show. */
export const BBVA: Banco = {
  id: 3,
  nombre: 'BBVA',
  titular: 'Velmora Mayoreo SA de CV',
  cuenta: '0199887766',
  clabe: '012180001998877665',
  imagen_url: 'https://api.velmora.test/img/bancos/bbva.png',
};
