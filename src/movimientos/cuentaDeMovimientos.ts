/**
 * How many money moves this device has made or had answered (a sale, a payment, a transfer, a
 * report, answered or not) in this start of the app: balances asked for before the count last
 * changed prove nothing about a move made after it.
 */
let movimientos = 0;

export function notarMovimiento(): void {
  movimientos += 1;
}

export function cuentaDeMovimientos(): number {
  return movimientos;
}
