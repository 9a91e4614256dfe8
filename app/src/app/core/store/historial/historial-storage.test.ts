/*
 * Checks reading and writing of the stored history without a store. The read cases put a text in
 * local storage and look at three things: the records returned, the number of warnings, and the
 * stored text, which reading must not change. Failing storage is played by small objects passed as
 * the `storage` argument.
 */
import { TransaccionHistorial } from '../../models/historial';
import { guardarListaHistorial, HISTORIAL_STORAGE_KEY, restaurarListaHistorial } from './historial-storage';

/**
 * The id is `unknown` so that cases can build records with a wrong kind of id.
 */
const registro = (transaccionId: unknown) => ({ transaccionId, estado: 'OK', timestamp: '2024-01-01T12:00:00.000Z' });

describe('restaurarListaHistorial', () => {
  beforeEach(() => localStorage.clear());

  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['an empty text', ''],
    ['an empty list', '[]'],
  ])('%s gives an empty list without a warning', (_caso, guardado) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Null means the key is absent, which differs from a stored empty text; both count as nothing
    // stored.
    if (guardado !== null) localStorage.setItem(HISTORIAL_STORAGE_KEY, guardado);
    expect(restaurarListaHistorial()).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  // All three reach the same warning: the first because parsing throws, the other two because the
  // parsed value is not an array.
  it.each<[string, string]>([
    ['text that is not JSON', '{no es json'],
    ['JSON that is not a list', '{"transaccionId":1}'],
    ['a JSON null', 'null'],
  ])('%s gives an empty list and one warning, and the stored text stays', (_caso, guardado) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(HISTORIAL_STORAGE_KEY, guardado);
    expect(restaurarListaHistorial()).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The stored text must not leak into the log, since it may hold receipt tokens.
    expect(String(warn.mock.calls[0][0])).not.toContain(guardado);
    expect(localStorage.getItem(HISTORIAL_STORAGE_KEY)).toBe(guardado);
  });

  // JSON has no infinity, so `Number.POSITIVE_INFINITY` is stored as null and dropped for not
  // being a number. In the last case index 7 would have been id 30 - 7 = 23, which is why 23 is
  // missing from the expected ids.
  it.each<[string, unknown[], number[]]>([
    ['a list holding a non-record', [registro(1), 'x'], [1]],
    ['a list holding null', [null], []],
    ['a record without transaccionId', [{ estado: 'OK' }], []],
    ['a record with a text transaccionId', [registro(2), registro('3')], [2]],
    [
      'a nested list and an infinite id among good ones',
      [registro(4), [registro(5)], registro(Number.POSITIVE_INFINITY), registro(6)],
      [4, 6],
    ],
    [
      'one bad record among 30, the good ones without a query reply',
      Array.from({ length: 30 }, (_, i) => (i === 7 ? { transaccionId: null } : registro(30 - i))),
      Array.from({ length: 30 }, (_, i) => 30 - i).filter((id) => id !== 23),
    ],
  ])('%s keeps the good records in order, with one warning that quotes nothing', (_caso, guardada, ids) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const texto = JSON.stringify(guardada);
    localStorage.setItem(HISTORIAL_STORAGE_KEY, texto);
    expect(restaurarListaHistorial().map((t) => t.transaccionId)).toEqual(ids);
    // One warning for the whole list, however many entries were dropped.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).not.toContain('transaccionId');
    expect(localStorage.getItem(HISTORIAL_STORAGE_KEY)).toBe(texto);
  });

  it('restores a valid list whole, past the cap, with dates as their ISO text', () => {
    // 35 records are more than the 30 that additions keep. Reading does not shorten the list, so
    // no stored record is lost just by starting the app.
    const guardada = Array.from({ length: 35 }, (_, i) => registro(35 - i));
    localStorage.setItem(HISTORIAL_STORAGE_KEY, JSON.stringify(guardada));
    const lista = restaurarListaHistorial();
    expect(lista).toEqual(guardada);
    expect(typeof lista[0].timestamp).toBe('string');
  });

  it('a storage that cannot be read gives an empty list and one warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws from `getItem` itself, which shows that the read sits inside the `try` along with the
    // parsing.
    const roto = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(restaurarListaHistorial(roto)).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('guardarListaHistorial', () => {
  beforeEach(() => localStorage.clear());

  it('writes the whole list as JSON, dates in ISO form, and removes the key for an empty list', () => {
    // The date is a real Date here; `JSON.stringify` turns it into ISO text, which is the form a
    // later read gives back.
    const t = { transaccionId: 1, timestamp: new Date(Date.UTC(2024, 0, 1, 12)) } as TransaccionHistorial;
    guardarListaHistorial([t]);
    expect(JSON.parse(localStorage.getItem(HISTORIAL_STORAGE_KEY) ?? 'null')).toEqual([
      { transaccionId: 1, timestamp: '2024-01-01T12:00:00.000Z' },
    ]);
    guardarListaHistorial([]);
    expect(localStorage.getItem(HISTORIAL_STORAGE_KEY)).toBeNull();
  });

  it('survives a full storage with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Stands for a storage that has no room left. The error is caught and reported as a warning,
    // so the caller carries on.
    const lleno = {
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      // Needed by the parameter's type; a list with one record takes the `setItem` path.
      removeItem: () => undefined,
    };
    expect(() => guardarListaHistorial([{ transaccionId: 1 } as TransaccionHistorial], lleno)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
