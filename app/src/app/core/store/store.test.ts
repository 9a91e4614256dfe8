/*
 * Checks rules that span the whole store and that no single feature's test can see. Action types
 * must be unique and well formed, some of them are fixed to an exact text, and the complete store
 * must contain exactly the expected features. The last group runs reducers on deeply frozen states
 * and actions, so a write in place throws instead of passing unnoticed.
 */
import { TestBed } from '@angular/core/testing';
import { Action, ActionCreator, Store } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import * as store from './index';
import { provideAppStore } from './provide-store';

/**
 * Picks the action creators out of everything the index exports: a creator is a function with a
 * text `type`, which leaves out features, initial states and ordinary functions. A new action is
 * covered as soon as the index exports it.
 */
const creadores = Object.entries(store).filter(
  (e): e is [string, ActionCreator] =>
    typeof e[1] === 'function' && typeof (e[1] as { type?: unknown }).type === 'string',
);

describe('the store as a whole', () => {
  it('has distinct type texts, each a bracketed feature name followed by words', () => {
    const tipos = creadores.map(([, c]) => c.type);
    // Without this, a filter that matched nothing would let the checks below pass on an empty
    // list.
    expect(tipos.length).toBeGreaterThan(0);
    // A set drops repeats, so two creators sharing a type make it smaller than the list. Such a
    // pair would set off each other's reducers and effects.
    expect(new Set(tipos).size).toBe(tipos.length);
    // Words are parted by exactly one space, with none at the end: "[SALDO] CLEAR STORAGE" passes,
    // "[SALDO] CLEAR  STORAGE" does not.
    for (const tipo of tipos) expect(tipo).toMatch(/^\[[A-Za-z ]+\] \S+( \S+)*$/);
  });

  it.each<[string, string]>([
    ['globalEnableLoad', '[GLOBAL] ENABLE LOAD'],
    ['saldoClear', '[SALDO] CLEAR STORAGE'],
    ['ultimosMovimientosSendSuccess', '[ULTIMOS MOVIMIENTOS] Send Ultimos Movimientos Success'],
    ['transactionClear', '[Transaction] CLEAR STORAGE'],
    ['getCatalogoBancos', '[CATALOGO BANCOS] GET CATALOGO BANCOS'],
    ['sendPromoSuccess', '[PROMO] Send Promo Success'],
    ['sendPromoFailure', '[PROMO] Send Promo Failure'],
    ['receivePromoSuccess', '[PROMO] Receive Promo Success'],
    ['sendPagoServicio', '[PAGO SERVICIO] Send Pago Servicio'],
    ['receivePagoServicioSuccess', '[PAGO SERVICIO] Receive Pago Servicio Success'],
    ['sendSolicitudPartesFaltantesPagoServicio', '[PAGO SERVICIO] Send Solicitud Partes Faltantes'],
    ['receivePagoEstadoServicioSuccess', '[PAGO SERVICIO] Receive Pago Estado Servicio Success'],
    ['limpiarTransacciones', '[TRANSACCIONES HISTORIAL] Limpiar Transacciones'],
    [
      'receiveConsultaEstadoTransaccionMensaje',
      '[TRANSACCIONES HISTORIAL] Receive Consulta Estado Transaccion Mensaje',
    ],
  ])('%s keeps its given type text', (nombre, tipo) => {
    // Looked up by export name, so renaming the creator fails here just as changing its text does.
    expect((store as unknown as Record<string, ActionCreator>)[nombre].type).toBe(tipo);
  });

  it('registers every feature under its name, with initial states', async () => {
    // Emptied before the store is built, so that nothing stored by another test is there when it
    // starts.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideAppStore()] });
    // The store is an observable that emits its current state on subscription, so the first value
    // is the state before this test dispatches anything.
    const estado = (await firstValueFrom(TestBed.inject(Store))) as Record<string, unknown>;
    // Both lists are sorted because registration order does not matter; a missing feature and an
    // unexpected one both fail.
    expect(Object.keys(estado).sort()).toEqual(
      [
        'auth',
        'catalogoBancos',
        'catalogoProductos',
        'comprobante',
        'consultaServicio',
        'global',
        'pagoServicio',
        'promo',
        'saldo',
        'socket',
        'solicitudAcreditacion',
        'transaccionesHistorial',
        'transaction',
        'ultimosMovimientos',
      ].sort(),
    );
    expect(estado['socket']).toEqual({ running: -1 });
    expect(estado['transaccionesHistorial']).toEqual({ lista: [], mensajes: null, respuesta: null, formId: null });
  });
});

/** Freezes a value and everything it holds, so that a reducer writing into it throws. */
function congelar<T>(valor: T): T {
  // Stopping at a frozen value also ends cycles, since an object is frozen before its members are
  // visited. An object frozen beforehand is not entered, so its members stay as they were.
  if (valor !== null && typeof valor === 'object' && !Object.isFrozen(valor)) {
    Object.freeze(valor);
    for (const v of Object.values(valor)) congelar(v);
  }
  return valor;
}

describe('reducers never change a state in place', () => {
  const trama = new store.Trama('X', ['1']);
  // Holds a handful of members and is cast through `unknown`, since the test needs a record to
  // replace and not a complete transaction.
  const tx = {
    transaccionId: 1,
    estado: 'P',
    nombreProducto: '',
    timestamp: 't',
    detalles: [],
    camposConsulta: '',
  } as unknown as store.TransaccionHistorial;
  const mov = { fecha: new Date(0), numeroReferencia: '1', transaccionPagoId: '1', valor: 1, estado: 'OK' };
  // Feature, starting state and actions to apply in turn. Typing the reducer's state as `never`
  // lets features with different state types share one list.
  const casos: [string, { reducer: (s: never, a: Action) => unknown }, unknown, Action[]][] = [
    [
      'ultimosMovimientos',
      store.ultimosMovimientosFeature,
      { ultimosMovimientos: [mov] },
      [store.ultimoMovimientoReceive({ ultimoMovimiento: mov }), store.ultimosMovimientosClear()],
    ],
    [
      'consultaServicio',
      store.consultaServicioFeature,
      { mensajes: ['a'], respuesta: null, formId: 'f' },
      [
        store.receiveConsultaServicioMensaje({ mensaje: 'b' }),
        store.sendConsultaServicio({ trama, formId: 'g' }),
        store.clearConsultaServicio(),
      ],
    ],
    [
      'pagoServicio',
      store.pagoServicioFeature,
      { mensajes: ['a'], respuesta: null, formId: 'f', respuestaEstado: null },
      [store.receivePagoServicioMensaje({ mensaje: 'b' }), store.sendPagoServicio({ trama, formId: 'g' })],
    ],
    [
      'transaccionesHistorial',
      store.transaccionesHistorialFeature,
      { lista: [tx], mensajes: ['a'], respuesta: null, formId: null },
      [
        store.agregarTransaccionHistorial({ transaccion: { ...tx, transaccionId: 2 } }),
        store.actualizarTransaccionHistorial({ transaccion: { ...tx, estado: 'OK' } }),
        store.receiveConsultaEstadoTransaccionMensaje({ mensaje: 'b' }),
        store.limpiarConsultaEstadoTransaccion(),
        store.limpiarTransacciones(),
      ],
    ],
    [
      'promo',
      store.promoFeature,
      { imagenIds: [1] },
      [store.receivePromoSuccess({ imagenIds: [2] }), store.clearPromo()],
    ],
    [
      'auth',
      store.authFeature,
      { accessToken: 'a', refreshToken: 'r', usuario: { id: 1, rotuloPdv: 'x' }, ingresoAceptado: null },
      [store.authRefreshSuccess({ auth: { accessToken: 'b' } }), store.authLogout()],
    ],
    [
      'global',
      store.globalFeature,
      { cargando: false, error: null },
      [store.globalEnableLoad(), store.globalError({ error: 'e' })],
    ],
    [
      'catalogoProductos',
      store.catalogoProductosFeature,
      { catalogoProductos: null, cargando: false },
      [store.getCatalogoProductos(), store.getCatalogoProductosFailure()],
    ],
  ];

  it.each(casos)('%s', (_nombre, feature, inicial, actions) => {
    let state = congelar(inicial);
    for (const action of actions) {
      // Modules run in strict mode, where assigning to a frozen object or pushing to a frozen
      // array throws a TypeError.
      const siguiente = feature.reducer(state as never, congelar(action));
      // The actions of a case must all change something: a reducer that ignored one would return
      // the same object and fail here.
      expect(siguiente).not.toBe(state);
      // The result is frozen as well and feeds the next action, so later steps run on states the
      // reducer itself produced.
      state = congelar(siguiente);
    }
  });
});
