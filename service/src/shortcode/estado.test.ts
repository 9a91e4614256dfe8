/*
 * Checks that pruning bounds each operator's payment log separately, with one log under the limit
 * and one over it.
 */
import { describe, expect, it } from 'vitest';
import { PAGOS_POR_OPERADOR, estadoInicial, leerSemilla, podar } from './estado.js';

describe('bounded state', () => {
  it("keeps each operator's newest payments up to the limit, whatever the other operator logged", () => {
    const estado = estadoInicial(leerSemilla());
    const pagos = (n: number, desde: number) =>
      Array.from({ length: n }, (_, i) => ({ transaccionId: desde + i, carga: `c${desde + i}`, fecha: desde + i }));
    // The second log runs from 1000 to 1056, so dropping its seven oldest entries must leave 1007
    // onwards.
    estado.pagos = { '1001': pagos(30, 1), '1002': pagos(PAGOS_POR_OPERADOR + 7, 1000) };
    podar(estado, 5000);
    expect(estado.pagos['1001']).toEqual(pagos(30, 1));
    expect(estado.pagos['1002']?.map((p) => p.transaccionId)).toEqual(
      pagos(PAGOS_POR_OPERADOR, 1007).map((p) => p.transaccionId),
    );
  });
});
