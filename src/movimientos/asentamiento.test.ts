/*
 * Drives the pure reducer one event at a time: a row gives a phase, an event and the phase
 * expected next, with no clock, network or screen involved. The rows follow a move from the
 * question to its verdict, then send events that come too late or out of place, which must leave
 * the phase as it was. A second table pins the phases in which the button is busy.
 */
import { asentamientoReducer, INACTIVO, ocupado } from './asentamiento';
import type { EventoAsentamiento, Fase } from './asentamiento';

describe('asentamientoReducer', () => {
  const preguntando: Fase = { tipo: 'preguntando' };
  const enviando: Fase = { tipo: 'enviando' };
  // Starts at 2 so that the row for look-up 3 shows the event's number replacing the one held in
  // the phase.
  const verificando: Fase = { tipo: 'verificando', busqueda: 2 };
  const asentado: Fase = { tipo: 'asentado', veredicto: 'desconocido' };

  it.each<[string, Fase, EventoAsentamiento, Fase]>([
    ['a marked move asks first', INACTIVO, { tipo: 'preguntar' }, preguntando],
    ['a cancelled question ends it', preguntando, { tipo: 'cancelar' }, INACTIVO],
    [
      'the seller says "de nuevo": the earlier try is looked up',
      preguntando,
      { tipo: 'buscar', numero: 1 },
      { tipo: 'verificando', busqueda: 1 },
    ],
    ['it leaves', preguntando, { tipo: 'enviar' }, enviando],
    [
      'a lost answer is looked up, numbered',
      enviando,
      { tipo: 'buscar', numero: 1 },
      { tipo: 'verificando', busqueda: 1 },
    ],
    [
      'the next look-up',
      verificando,
      { tipo: 'buscar', numero: 3 },
      { tipo: 'verificando', busqueda: 3 },
    ],
    [
      'a verdict ends the check',
      verificando,
      { tipo: 'veredicto', veredicto: 'confirmado' },
      { tipo: 'asentado', veredicto: 'confirmado' },
    ],
    ['a sign-out stops it where it stands', verificando, { tipo: 'detener' }, INACTIVO],
    ['a settled move starts again', asentado, { tipo: 'enviar' }, enviando],
    [
      'a late look-up changes nothing once settled',
      asentado,
      { tipo: 'buscar', numero: 3 },
      asentado,
    ],
    [
      'a late verdict changes nothing once stopped',
      INACTIVO,
      { tipo: 'veredicto', veredicto: 'hecho' },
      INACTIVO,
    ],
    ['no second question while one is out', enviando, { tipo: 'preguntar' }, enviando],
    ['a cancel while sending is ignored', enviando, { tipo: 'cancelar' }, enviando],
  ])('%s', (_, fase, evento, next) => {
    expect(asentamientoReducer(fase, evento)).toEqual(next);
  });

  // Asking does not count as busy: nothing is on its way yet, and the seller must still be able to
  // answer or cancel.
  it.each<[Fase, boolean]>([
    [INACTIVO, false],
    [preguntando, false],
    [enviando, true],
    [verificando, true],
    [asentado, false],
  ])('the button is busy in %p: %p', (fase, busy) => {
    expect(ocupado(fase)).toBe(busy);
  });
});
