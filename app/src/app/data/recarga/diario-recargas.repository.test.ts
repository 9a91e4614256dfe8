/*
 * Checks the top-up journal at three levels: the parser that turns stored text into a journal and
 * a count of dropped entries, the function that builds an operator's storage key, and the
 * repository that reads and writes through an injected storage. The first two are checked with
 * tables of inputs and results. The repository runs on localStorage or on a failing stub, and
 * since localStorage outlives each instance, it is cleared after every repository test.
 */
import { TestBed } from '@angular/core/testing';
import {
  ALMACEN_DIARIO_RECARGAS,
  DiarioRecargasRepository,
  MAXIMO_EN_CURSO,
  PREFIJO_DIARIO_RECARGAS,
  claveDiarioRecargas,
  leerDiarioRecargas,
} from './diario-recargas.repository';

const enCurso = { producto: 'RCMX', valores: ['3001234567', '5000.00', '', 'APP'], enviada: 1_000 };
const mostrado = { codigo: '000123', mostrado: 2_000 };

describe('leerDiarioRecargas', () => {
  // The count tells damage from absence: a missing list adds 0, while a value that is present but
  // no list adds 1, as does text that cannot be parsed. In the mixed case five of seven purchases
  // and three of five receipts fail, which gives 8.
  it.each<[string, string | null, unknown, number]>([
    ['nothing stored', null, { enCurso: [], mostrados: [] }, 0],
    [
      'a journal',
      JSON.stringify({ enCurso: [enCurso], mostrados: [mostrado] }),
      { enCurso: [enCurso], mostrados: [mostrado] },
      0,
    ],
    [
      'a purchase with a long text value',
      JSON.stringify({ enCurso: [{ ...enCurso, valores: ['3001234567', 'x'.repeat(600)] }] }),
      { enCurso: [{ ...enCurso, valores: ['3001234567', 'x'.repeat(600)] }], mostrados: [] },
      0,
    ],
    ['text that is not JSON', '{"enCurso": [', { enCurso: [], mostrados: [] }, 1],
    ['a list instead of an object', '[]', { enCurso: [], mostrados: [] }, 1],
    ['lists missing', '{}', { enCurso: [], mostrados: [] }, 0],
    [
      'a list that is not one',
      JSON.stringify({ enCurso: 'x', mostrados: [mostrado] }),
      { enCurso: [], mostrados: [mostrado] },
      1,
    ],
    [
      'bad entries among good ones',
      JSON.stringify({
        enCurso: [
          enCurso,
          null,
          { ...enCurso, producto: '' },
          { ...enCurso, valores: [1] },
          { ...enCurso, valores: 'x' },
          { ...enCurso, enviada: '1000' },
          { ...enCurso, producto: 'PAQ' },
        ],
        mostrados: [
          mostrado,
          { codigo: '', mostrado: 1 },
          { codigo: '9', mostrado: null },
          'x',
          { codigo: '8', mostrado: 3 },
        ],
      }),
      { enCurso: [enCurso, { ...enCurso, producto: 'PAQ' }], mostrados: [mostrado, { codigo: '8', mostrado: 3 }] },
      8,
    ],
  ])('%s', (_caso, texto, diario, descartadas) => {
    expect(leerDiarioRecargas(texto)).toEqual({ diario, descartadas });
  });

  it('keeps the newest entries past its bound', () => {
    // With the bound at 100 this makes 105 purchases, sent at 0 to 104. The cut keeps the last 100
    // by position, without comparing times, so the first one left was sent at 5.
    const muchas = Array.from({ length: MAXIMO_EN_CURSO + 5 }, (_, i) => ({ ...enCurso, enviada: i }));
    const { diario } = leerDiarioRecargas(JSON.stringify({ enCurso: muchas, mostrados: [] }));
    expect(diario.enCurso).toHaveLength(MAXIMO_EN_CURSO);
    expect(diario.enCurso[0].enviada).toBe(5);
  });
});

describe('claveDiarioRecargas', () => {
  // A finite number becomes text first. NaN stays a number and is refused, and text must match the
  // allowed characters, so '../auth' never becomes part of a key.
  it.each<[unknown, string | null]>([
    [1001, `${PREFIJO_DIARIO_RECARGAS}1001`],
    ['norte-2', `${PREFIJO_DIARIO_RECARGAS}norte-2`],
    [null, null],
    [undefined, null],
    ['', null],
    ['../auth', null],
    [Number.NaN, null],
  ])('%j names %j', (operador, clave) => {
    expect(claveDiarioRecargas(operador as string | number | null)).toBe(clave);
  });
});

/** A new instance on the given storage, as a restarted app makes it. */
function repositorioSobre(almacen: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = localStorage) {
  // The repository is a root singleton that remembers the keys it warned about. The reset drops
  // that memory, while the storage keeps its content.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: ALMACEN_DIARIO_RECARGAS, useValue: almacen }] });
  return TestBed.inject(DiarioRecargasRepository);
}

describe('DiarioRecargasRepository', () => {
  const CLAVE = `${PREFIJO_DIARIO_RECARGAS}1001`;
  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('what one instance writes, a fresh one reads from the same storage', () => {
    expect(repositorioSobre().guardar(CLAVE, { enCurso: [enCurso], mostrados: [mostrado] })).toBe(true);
    expect(repositorioSobre().leer(CLAVE)).toEqual({
      enCurso: [enCurso],
      mostrados: [mostrado],
    });
  });

  it('an empty journal leaves no key behind', () => {
    const repositorio = repositorioSobre();
    // The filled journal goes first so that the key exists; otherwise the null below would not
    // show a removal.
    repositorio.guardar(CLAVE, { enCurso: [enCurso], mostrados: [] });
    repositorio.guardar(CLAVE, { enCurso: [], mostrados: [] });
    expect(localStorage.getItem(CLAVE)).toBeNull();
  });

  it('warns once about a text with bad entries, naming how many and nothing of them', () => {
    const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem(CLAVE, JSON.stringify({ enCurso: [enCurso, { producto: 'SECRETO' }], mostrados: [] }));
    const repositorio = repositorioSobre();
    expect(repositorio.leer(CLAVE)?.enCurso).toEqual([enCurso]);
    // This read meets the same bad entry, but the instance has already noted the key, so the count
    // must stay at one.
    repositorio.leer(CLAVE);
    expect(aviso).toHaveBeenCalledOnce();
    expect(String(aviso.mock.calls[0])).not.toContain('SECRETO');
  });

  it('storage that fails: a read gives null, a write false', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const roto = {
      getItem: () => {
        throw new Error('bloqueado');
      },
      setItem: () => {
        throw new DOMException('lleno', 'QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const repositorio = repositorioSobre(roto);
    expect(repositorio.leer(CLAVE)).toBeNull();
    // The journal needs an entry here: an empty one would go to removeItem, which does not throw
    // in this stub, and guardar would return true.
    expect(repositorio.guardar(CLAVE, { enCurso: [enCurso], mostrados: [] })).toBe(false);
  });
});
