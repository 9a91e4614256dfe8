/*
 * Runs the journal of top-ups against the browser's local storage under a fake clock. The restart
 * cases write through one service, call arrancar() again and read through the second one, so they
 * prove what was stored and not what memory still held. The two cases without usable storage stay
 * with one service instead, because there the copy in memory is all there is.
 */
import { TestBed } from '@angular/core/testing';
import { Trama } from '../../core/models/trama';
import { ALMACEN_DIARIO_RECARGAS, PREFIJO_DIARIO_RECARGAS } from '../../data/recarga/diario-recargas.repository';
import { type CompraRecarga, DiarioRecargasService, VIGENCIA_DIARIO_RECARGAS_MS, compraDe } from './diario-recargas';

const CLAVE_OPERADOR = 'S3CR3TO';
const AHORA = new Date('2027-01-02T10:00:00Z').getTime();

/** The purchase as the wizard names it, from the status query it builds with the operator's key. */
const compra = (numero = '3001234567', monto = '5000.00'): CompraRecarga =>
  compraDe('RCMX', new Trama(`srpr RCMX ${CLAVE_OPERADOR}`, [numero, monto, 'para-_-mamá']));

/** A new app on the same device: nothing in memory, the same local storage. */
function arrancar(): DiarioRecargasService {
  // Throws away the service built so far along with its map of copies, while local storage is left
  // as it is. Without the reset, inject would hand back the same instance and a restart would
  // prove nothing.
  TestBed.resetTestingModule();
  return TestBed.inject(DiarioRecargasService);
}

describe('DiarioRecargasService', () => {
  beforeEach(() => {
    localStorage.clear();
    // Date.now() in the service then follows the set time, so stamps are exact and the one-day
    // limit can be tested to the millisecond.
    vi.useFakeTimers();
    vi.setSystemTime(AHORA);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    localStorage.clear();
  });

  // The command has three words, so valoresDe drops the first three words of the message, the key
  // among them, and the values start at the phone number.
  it('names a purchase by its product and values, never by the command text', () => {
    expect(compra()).toEqual({ producto: 'RCMX', valores: ['3001234567', '5000.00', 'para-_-mamá'] });
  });

  describe('survives a restart of the app', () => {
    it('a purchase sent is of unknown outcome for the next app, and the stored text holds no key', () => {
      arrancar().de(1001).anotarEnvio(compra());
      // A missing entry becomes an empty text, which fails the first check below; the checks for
      // absent words could otherwise pass on nothing.
      const texto = localStorage.getItem(`${PREFIJO_DIARIO_RECARGAS}1001`) ?? '';
      expect(texto).toContain('3001234567');
      expect(texto).not.toContain(CLAVE_OPERADOR);
      expect(texto).not.toContain('srpr');
      expect(texto).not.toContain('RECCMX');

      const diario = arrancar().de(1001);
      expect(diario.esIncierta(compra())).toBe(true);
      // Purchases are compared value by value, so the same number with another amount is a
      // different purchase and is not in doubt.
      expect(diario.esIncierta(compra('3001234567', '6000.00'))).toBe(false);
      expect(diario.valoresInciertosSalvo(compra('3001234567', '6000.00'))).toEqual([compra().valores]);
      expect(diario.valoresInciertosSalvo(compra())).toEqual([]);
    });

    it('a receipt shown ends the doubt and its code is remembered by the next app', () => {
      const diario = arrancar().de(1001);
      diario.anotarEnvio(compra());
      // The code is trimmed before it is kept and stays text, so its leading zeros survive: "
      // 000123 " is remembered as "000123".
      diario.anotarRecibo(compra(), ' 000123 ');
      const otra = arrancar().de(1001);
      expect(otra.esIncierta(compra())).toBe(false);
      expect([...otra.codigosMostrados()]).toEqual(['000123']);
    });

    // Both ways end the doubt without leaving a code: olvidar only removes the entry, and
    // anotarRecibo returns after removing it when the trimmed code is empty.
    it.each<[string, (d: ReturnType<DiarioRecargasService['de']>) => void]>([
      ['forgotten (it never left, or its reply was an echo)', (d) => d.olvidar(compra())],
      ['answered with an error receipt, which has no code', (d) => d.anotarRecibo(compra(), '')],
    ])('a purchase %s is no longer in doubt', (_caso, resolver) => {
      const diario = arrancar().de(1001);
      diario.anotarEnvio(compra());
      resolver(diario);
      expect(arrancar().de(1001).esIncierta(compra())).toBe(false);
      expect(arrancar().de(1001).codigosMostrados().size).toBe(0);
    });
  });

  // The age is compared as an absolute distance that must be strictly less than a day: 86,399,999
  // ms is kept, 86,400,000 ms is dropped, and an hour backwards counts as an age of one hour.
  it.each<[string, number, boolean]>([
    ['a minute later', 60_000, true],
    ['a day less a millisecond later', VIGENCIA_DIARIO_RECARGAS_MS - 1, true],
    ['a day later', VIGENCIA_DIARIO_RECARGAS_MS, false],
    ['with the clock set back an hour', -3_600_000, true],
  ])('entries last a day: %s (%i ms), both still known = %s', (_caso, despues, vigente) => {
    const diario = arrancar().de(1001);
    diario.anotarEnvio(compra());
    diario.anotarRecibo(compra('3109998888'), '000777');
    // Sending again after the receipt puts this purchase back in doubt but leaves code 000777 in
    // the list of those shown, since anotarEnvio touches only enCurso.
    diario.anotarEnvio(compra('3109998888'));
    vi.setSystemTime(AHORA + despues);
    const luego = arrancar().de(1001);
    expect(luego.esIncierta(compra())).toBe(vigente);
    expect(luego.codigosMostrados().has('000777')).toBe(vigente);
  });

  it('sending the same purchase again dates it anew and keeps it once', () => {
    const diario = arrancar().de(1001);
    diario.anotarEnvio(compra());
    vi.setSystemTime(AHORA + VIGENCIA_DIARIO_RECARGAS_MS - 10);
    diario.anotarEnvio(compra());
    // The first stamp would now be a day and 10 ms old and be pruned; the second is 20 ms old, so
    // the purchase is known only because it was dated anew.
    vi.setSystemTime(AHORA + VIGENCIA_DIARIO_RECARGAS_MS + 10);
    expect(diario.esIncierta(compra())).toBe(true);
    // A purchase that matches no entry makes the list return all those in doubt; a length of one
    // shows that the older entry was replaced, not doubled.
    expect(diario.valoresInciertosSalvo(compra('1'))).toHaveLength(1);
  });

  it("one operator's journal is not another's, and a bad stored entry costs only itself", () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    arrancar().de(1001).anotarEnvio(compra());
    const clave = `${PREFIJO_DIARIO_RECARGAS}1001`;
    const guardado = JSON.parse(localStorage.getItem(clave)!) as { enCurso: unknown[]; mostrados: unknown[] };
    // The bad entry goes first, so the good one has to survive coming after it. It also has no
    // date: its age would be NaN, which is never less than a day, so pruning would drop it as
    // well.
    localStorage.setItem(clave, JSON.stringify({ ...guardado, enCurso: [{ producto: 7 }, ...guardado.enCurso] }));
    expect(arrancar().de(1002).esIncierta(compra())).toBe(false);
    expect(arrancar().de(1001).esIncierta(compra())).toBe(true);
  });

  it('without an operator it remembers for this run only and writes nothing', () => {
    // One service serves both calls, since null and undefined share a single copy in memory that a
    // restart would lose.
    const diarios = arrancar();
    diarios.de(null).anotarEnvio(compra());
    expect(diarios.de(undefined).esIncierta(compra())).toBe(true);
    expect(localStorage.length).toBe(0);
  });

  it('storage that cannot be written: the journal lives on in memory for this run', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.resetTestingModule();
    const almacen = { getItem: () => null, setItem: vi.fn(), removeItem: () => undefined };
    almacen.setItem.mockImplementation(() => {
      // A failed write marks the key as unsaved, and from then on leer answers from the copy in
      // memory, not from this storage, which has nothing to return.
      throw new DOMException('lleno', 'QuotaExceededError');
    });
    TestBed.configureTestingModule({ providers: [{ provide: ALMACEN_DIARIO_RECARGAS, useValue: almacen }] });
    const diario = TestBed.inject(DiarioRecargasService).de(1001);
    diario.anotarEnvio(compra());
    expect(almacen.setItem).toHaveBeenCalled();
    expect(diario.esIncierta(compra())).toBe(true);
  });
});
