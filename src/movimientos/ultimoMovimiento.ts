/**
 * When this device last moved money (a sale, a payment, a transfer, a report, answered or not):
 * balances read before it prove nothing about a move made after it.
 */
let ultimo = 0;

export function notarMovimiento(): void {
  ultimo = Date.now();
}

export function ultimoMovimientoEn(): number {
  return ultimo;
}
