/*
 * Runs the history use case against a real NgRx store and reads the list back through the
 * feature's selector, so the actions and the reducer are exercised with it.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideState, provideStore } from '@ngrx/store';
import { ESTADO_HISTORIAL_PENDIENTE, type TransaccionHistorial } from '../../core/models/historial';
import { transaccionesHistorialFeature } from '../../core/store/historial/historial.feature';
import { TransaccionHistorialUseCase } from './historial.use-case';

/**
 * The double cast lets a record carry just the fields set here.
 */
const registro = (transaccionId: number) =>
  ({
    transaccionId,
    estado: ESTADO_HISTORIAL_PENDIENTE,
    timestamp: new Date(),
    detalles: [],
  }) as unknown as TransaccionHistorial;

describe('TransaccionHistorialUseCase', () => {
  it('adds records on top and clears the history', () => {
    TestBed.configureTestingModule({ providers: [provideStore(), provideState(transaccionesHistorialFeature)] });
    const useCase = TestBed.inject(TransaccionHistorialUseCase);
    const lista = () => {
      // The store emits its current value synchronously on subscribing, so the list is filled
      // before the immediate unsubscribe.
      let valor: TransaccionHistorial[] = [];
      TestBed.inject(Store)
        .select(transaccionesHistorialFeature.selectLista)
        .subscribe((l) => (valor = l))
        .unsubscribe();
      return valor.map((t) => t.transaccionId);
    };
    useCase.agregar(registro(1));
    useCase.agregar(registro(2));
    // Record 2 was added last and comes first.
    expect(lista()).toEqual([2, 1]);
    useCase.limpiar();
    expect(lista()).toEqual([]);
  });
});
