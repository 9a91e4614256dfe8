/**
 * The stand-in killed hard in the middle of sales and payments, then started again on its data:
 * whatever it acknowledged is in the ledger, charged once, and every balance matches its ledger.
 */
import type { ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import {
  SALDO_INICIAL,
  Telefono,
  arrancar,
  libroGuardado,
  puertoLibre,
  sembrarOperadores,
  terminar,
  textoConsulta,
  textoPago,
  type OperadorBench,
} from '../bench/enlace.js';
import { carpetaDePrueba } from '../lib/carpetas-prueba.js';
import { SMS } from '../shortcode/protocolo.js';

const ESPERA_MS = 15_000;
let hijo: ChildProcess | undefined;

afterAll(async () => {
  await terminar(hijo, 'SIGKILL');
});

async function telefonos(port: number, operadores: OperadorBench[]): Promise<Telefono[]> {
  return Promise.all(operadores.map((o) => Telefono.abrir(`ws://127.0.0.1:${port}/red-sms`, o.numero, ESPERA_MS)));
}

/** Sales and payments of one operator until its link drops; the codes of those acknowledged. */
async function trabajar(tel: Telefono, o: OperadorBench, alAcusar: () => void): Promise<string[]> {
  const acusados: string[] = [];
  for (let j = 0; j < 40; j++) {
    // Rounds 3, 7 and so on up to 39 are payments, so a full run is 30 sales and 10 payments.
    if (j % 4 === 3) {
      const consulta = await tel.enPartes(
        SMS.prefijoParteConsulta,
        SMS.encabezadosRespuesta.consulta,
        randomBytes(3).toString('hex'),
        textoConsulta(o),
      );
      // The payment needs the number that opens the query's reply. No reply and a reply without OK
      // both end the work here, with the codes gathered so far.
      const trx = consulta === undefined ? undefined : /^(\d+);OK;/.exec(consulta)?.[1];
      if (trx === undefined) return acusados;
      const pago = await tel.enPartes(
        SMS.prefijoPartePago,
        SMS.encabezadosRespuesta.pago,
        randomBytes(3).toString('hex'),
        textoPago(o, trx, '100'),
      );
      if (pago === undefined) return acusados;
      // One payment reply can carry several entries, and each one marked OK adds its own code:
      // `{1,5012,OK,` gives 5012.
      acusados.push(...[...pago.matchAll(/\{\d+,(\d+),OK,/g)].map((m) => m[1] ?? ''));
    } else {
      // A number unique to operator and round ties each reply to its sale: id 7002 in round 5
      // gives 3100002005.
      const celular = String(3100000000 + (o.id - 7000) * 1000 + j);
      // The wait is set up before the command goes out, so that a quick reply is not missed.
      const r = tel.esperar((c) => c.includes(`REFERENCIA: ${celular};`));
      tel.enviar(`RECCMX ${o.clave} ${celular} 1000`);
      const respuesta = await r;
      if (respuesta === undefined) return acusados;
      acusados.push(/CODIGO TRX: (\d+)/.exec(respuesta)?.[1] ?? '');
    }
    alAcusar();
  }
  return acusados;
}

describe('a hard kill of the stand-in', () => {
  it('loses no acknowledged sale or payment, charges none twice and keeps the ledger balanced', async () => {
    const dir = carpetaDePrueba('tarvena-muerte-');
    const operadores = sembrarOperadores(dir, 4);
    const port = await puertoLibre();
    hijo = await arrancar(port, dir);
    const primeros = await telefonos(port, operadores);
    let acusados = 0;
    const muerto = hijo;
    let muerte: Promise<void> | undefined;
    // All workers share one count. The strict `=== 30` sends the kill once, though later
    // acknowledgements may still raise the count.
    const trabajos = operadores.map((o, i) =>
      trabajar(primeros[i], o, () => {
        // Killed while the others still have commands on the way.
        if (++acusados === 30) muerte = terminar(muerto, 'SIGKILL');
      }),
    );
    const codigos = (await Promise.all(trabajos)).flat();
    // The kill has to finish before `signalCode` is read and the port and folder are used again.
    await muerte;
    expect(codigos.length).toBeGreaterThanOrEqual(30);
    expect(muerto.signalCode).toBe('SIGKILL');

    hijo = await arrancar(port, dir);
    const segundos = await telefonos(port, operadores);
    const saldos = await Promise.all(
      segundos.map(async (tel) => {
        const r = tel.esperar((c) => c.includes('Saldo actual'));
        tel.enviar('SALDO');
        // No reply gives NaN, which matches no balance worked out from the ledger, so the last
        // check fails.
        return Number(/Saldo actual: ([\d.]+)/.exec((await r) ?? '')?.[1]);
      }),
    );
    segundos.forEach((t) => t.cerrar());
    await terminar(hijo, 'SIGTERM');

    const libro = libroGuardado(dir).filter((m) => operadores.some((o) => o.id === m.operadorId));
    const cobrados = libro.map((m) => String(m.codigoPago));
    // Only this direction is checked: a charge may be in the ledger though its reply was lost in
    // the kill.
    expect(codigos.filter((c) => !cobrados.includes(c))).toEqual([]);
    expect(new Set(cobrados).size).toBe(cobrados.length);
    // Ledger amounts are hundredths of the balance's unit: entries adding up to 250000 take 2500
    // off the initial balance.
    expect(
      operadores.map(
        (o) => SALDO_INICIAL - libro.filter((m) => m.operadorId === o.id).reduce((t, m) => t + m.valor, 0) / 100,
      ),
    ).toEqual(saldos);
  }, 90_000);
});
