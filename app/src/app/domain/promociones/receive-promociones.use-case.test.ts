import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { receivePromoSuccess } from '../../core/store/promociones/promociones.actions';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { ModalPromocionesFalso, puertosFalsos } from '../../../testing/puertos';
import { PROMO_IMAGENES } from './imagenes-promociones';
import {
  CLASE_MODAL_PROMOCIONES,
  ID_MODAL_PROMOCIONES,
  PREFIJO_PROMOCIONES_VISTAS,
  TEXTO_SIN_LISTA_PROMOCIONES,
  clavePromocionesDelDia,
  clavesPromocionesVistas,
} from './promociones.constants';
import { ReceivePromocionesUseCase, leerIdsPromociones } from './receive-promociones.use-case';

const HOY = `${PREFIJO_PROMOCIONES_VISTAS}20260105`;
const AYER = `${PREFIJO_PROMOCIONES_VISTAS}20260104`;

/** The storage operations the handler uses, over the real local storage, as the session service does them. */
const almacen = {
  obtenerVariableLocalStorage: (clave: string) => {
    const valor = localStorage.getItem(clave);
    return valor === null || valor === '' ? null : JSON.parse(valor);
  },
  guardarVariableLocalStorage: vi.fn((clave: string, texto: string) => localStorage.setItem(clave, texto)),
  borrarVariableLocalStorage: (clave: string) => localStorage.removeItem(clave),
};

let dispatch: ReturnType<typeof vi.fn>;
let present: ReturnType<typeof vi.fn>;
let create: Mock<(opciones: { componentProps: { imagenes: unknown } }) => Promise<{ present: typeof present }>>;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 5, 9, 30));
  localStorage.clear();
  dispatch = vi.fn();
  present = vi.fn(async () => undefined);
  create = vi.fn(async () => ({ present }));
  almacen.guardarVariableLocalStorage.mockClear();
  TestBed.configureTestingModule({
    providers: [
      { provide: Store, useValue: { dispatch } },
      { provide: ModalController, useValue: { create } },
      puertosFalsos(),
      { provide: LocalStorageService, useValue: almacen },
    ],
  });
});

afterEach(() => vi.useRealTimers());

const recibir = (body: string) =>
  TestBed.inject(ReceivePromocionesUseCase).processIncomingSmsPromociones({ address: '5050', body, date: 0 });

const titulos = (llamada: number) =>
  (create.mock.calls[llamada][0].componentProps.imagenes as { titulo: string }[]).map((i) => i.titulo);

const guardado = () => (localStorage.getItem(HOY) === null ? null : JSON.parse(localStorage.getItem(HOY)!));

describe('leerIdsPromociones', () => {
  it.each<[string, number[] | null]>([
    ['Promociones: 44349,44360', [44349, 44360]],
    ['Promociones:44349', [44349]],
    ['Hoy tiene Promociones:\n 44349,44360 vigentes', [44349, 44360]],
    ['Promociones: 44349, 44360', [44349]],
    ['Promociones: 44349,,44360', [44349]],
    ['Promociones: 44349,44360,', [44349, 44360]],
    ['Promociones: 7,7', [7, 7]],
    ['promociones: 44349', null],
    ['Promociones: ninguna', null],
    ['Promociones:', null],
    ['', null],
  ])('%j', (body, esperado) => {
    expect(leerIdsPromociones(body)).toEqual(esperado);
  });
});

describe('processIncomingSmsPromociones', () => {
  it.each<[string, string | null, string, number[], string[] | null, number[] | null]>([
    // caso, visto hoy (texto guardado), respuesta, despachado, imágenes del modal, lista guardada después
    [
      'first reply of the day',
      null,
      'Promociones: 44349,44360',
      [44349, 44360],
      ['c2x1.jpg', 'm3x1.jpg'],
      [44349, 44360],
    ],
    [
      'pictures in table order',
      null,
      'Promociones: 44360,44349',
      [44360, 44349],
      ['c2x1.jpg', 'm3x1.jpg'],
      [44360, 44349],
    ],
    ['the same reply again', '[44349,44360]', 'Promociones: 44349,44360', [], null, [44349, 44360]],
    ['partly seen', '[44349]', 'Promociones: 44349,44357', [44357], ['e6mas1.jpg'], [44349, 44357]],
    ['a repeated id', null, 'Promociones: 44349,44349', [44349, 44349], ['c2x1.jpg'], [44349]],
    ['ids without a picture', null, 'Promociones: 1,2', [1, 2], null, null],
    ['unknown ids beside a picture', null, 'Promociones: 1,44362', [1, 44362], ['m300mbgratis.jpg'], [1, 44362]],
    ['a seen list that is no list', '{"44349":true}', 'Promociones: 44349', [44349], ['c2x1.jpg'], [44349]],
    ['a seen list that is no JSON', 'no-json', 'Promociones: 44349', [44349], ['c2x1.jpg'], [44349]],
    ['a seen list of texts', '["44349"]', 'Promociones: 44349', [44349], ['c2x1.jpg'], [44349]],
  ])('%s', (_caso, vistoHoy, body, despachado, imagenes, despues) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    if (vistoHoy !== null) localStorage.setItem(HOY, vistoHoy);
    recibir(body);
    expect(dispatch).toHaveBeenCalledExactlyOnceWith(receivePromoSuccess({ imagenIds: despachado }));
    if (imagenes) {
      expect(create).toHaveBeenCalledOnce();
      expect(titulos(0)).toEqual(imagenes);
      expect(create.mock.calls[0][0]).toMatchObject({
        component: ModalPromocionesFalso,
        cssClass: CLASE_MODAL_PROMOCIONES,
        id: ID_MODAL_PROMOCIONES,
      });
    } else {
      expect(create).not.toHaveBeenCalled();
    }
    if (despues === null) expect(localStorage.getItem(HOY)).toBe(vistoHoy);
    else expect(guardado()).toEqual(despues);
  });

  it('a reply seen again changes nothing in storage', () => {
    localStorage.setItem(HOY, '[44349]');
    recibir('Promociones: 44349');
    expect(almacen.guardarVariableLocalStorage).not.toHaveBeenCalled();
  });

  it.each(['Promociones hoy: ninguna', 'promociones: 44349', 'Saldo actual: 100'])(
    'a reply without a list (%j) only logs',
    (body) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      localStorage.setItem(AYER, '[44349]');
      recibir(body);
      expect(error).toHaveBeenCalledExactlyOnceWith(TEXTO_SIN_LISTA_PROMOCIONES);
      expect(dispatch).not.toHaveBeenCalled();
      expect(create).not.toHaveBeenCalled();
      expect(localStorage.getItem(AYER)).toBe('[44349]');
    },
  );

  it("removes other days' entries, keeps other keys, and shows yesterday's promotions again", () => {
    localStorage.setItem(AYER, '[44349]');
    localStorage.setItem(`${PREFIJO_PROMOCIONES_VISTAS}20251231`, '[44360]');
    localStorage.setItem('auth', '{"x":1}');
    recibir('Promociones: 44349');
    expect(clavesPromocionesVistas()).toEqual([HOY]);
    expect(localStorage.getItem('auth')).toBe('{"x":1}');
    expect(dispatch).toHaveBeenCalledWith(receivePromoSuccess({ imagenIds: [44349] }));
    expect(titulos(0)).toEqual(['c2x1.jpg']);
  });

  it('writes the seen list before the modal is presented, so a second reply meanwhile opens no second modal', async () => {
    let crear!: (m: { present: typeof present }) => void;
    create.mockImplementationOnce(() => new Promise((r) => (crear = r)));
    recibir('Promociones: 44349,44360');
    expect(guardado()).toEqual([44349, 44360]);
    recibir('Promociones: 44349,44360');
    expect(create).toHaveBeenCalledOnce();
    expect(dispatch).toHaveBeenLastCalledWith(receivePromoSuccess({ imagenIds: [] }));
    crear({ present });
    await vi.waitFor(() => expect(present).toHaveBeenCalledOnce());
  });

  it('a modal that cannot be created is logged and the seen list stays written', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    create.mockRejectedValueOnce(new Error('sin overlay'));
    recibir('Promociones: 44349');
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(guardado()).toEqual([44349]);
  });
});

describe('clavePromocionesDelDia', () => {
  it.each([
    [new Date(2026, 0, 5, 0, 0), `${PREFIJO_PROMOCIONES_VISTAS}20260105`],
    [new Date(2026, 11, 31, 23, 59), `${PREFIJO_PROMOCIONES_VISTAS}20261231`],
  ])('%s', (fecha, clave) => {
    expect(clavePromocionesDelDia(fecha)).toBe(clave);
  });
});

describe('PROMO_IMAGENES', () => {
  it('holds ids 44349 to 44368 in order, each with its own file name', () => {
    expect(PROMO_IMAGENES.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, k) => 44349 + k));
    expect(new Set(PROMO_IMAGENES.map((i) => i.titulo)).size).toBe(20);
  });
});
