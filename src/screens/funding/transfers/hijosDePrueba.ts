import type { Hijo } from '../../../api';

/*
 * The children the transfer tests list: one with balances (its services balance arrives as
 * text, as the backend may send it) and one with none.
 */

export const LUPITA: Hijo = {
  id: 11,
  nombre: 'Abarrotes Lupita Centro',
  usuario: 'lupita1',
  comision: 3.5,
  saldo_recargas: 250,
  saldo_servicios: '40',
};

export const TACOS: Hijo = {
  id: 12,
  nombre: 'Tacos Don Beto',
  usuario: 'beto',
  comision: '2',
  saldo_recargas: 0,
  saldo_servicios: 0,
};
