import { EnvironmentProviders } from '@angular/core';
import { provideState, provideStore } from '@ngrx/store';
import { authFeature } from './sesion/sesion.feature';
import { catalogoBancosFeature } from './catalogos/catalogo-bancos.feature';
import { catalogoProductosFeature } from './catalogos/catalogo-productos.feature';
import { comprobanteFeature } from './comprobante/comprobante.feature';
import { consultaServicioFeature } from './pago-servicios/consulta-servicio.feature';
import { globalFeature } from './global/global.feature';
import { pagoServicioFeature } from './pago-servicios/pago-servicio.feature';
import { promoFeature } from './promociones/promociones.feature';
import { saldoFeature } from './saldo/saldo.feature';
import { socketFeature } from './hub/hub.feature';
import { solicitudAcreditacionFeature } from './acreditacion/acreditacion.feature';
import { transactionFeature } from './recarga/recarga.feature';
import { estadoInicialHistorialRestaurado } from './historial/historial-storage';
import { transaccionesHistorialFeature } from './historial/historial.feature';
import { ultimosMovimientosFeature } from './movimientos/movimientos.feature';

/**
 * The store with no root reducers and every feature registered: the sales side, hub, promotions
 * and receipts first, then global, session and catalogs, then the SMS-domain slices. The history
 * is registered with the list restored from local storage, read once as the store starts.
 */
export function provideAppStore(): EnvironmentProviders[] {
  return [
    provideStore(),
    provideState(saldoFeature),
    provideState(solicitudAcreditacionFeature),
    provideState(ultimosMovimientosFeature),
    provideState(socketFeature),
    provideState(promoFeature),
    provideState(comprobanteFeature),
    provideState(globalFeature),
    provideState(authFeature),
    provideState(catalogoProductosFeature),
    provideState(catalogoBancosFeature),
    provideState(transactionFeature),
    provideState(consultaServicioFeature),
    provideState(pagoServicioFeature),
    provideState(transaccionesHistorialFeature.name, transaccionesHistorialFeature.reducer, {
      initialState: estadoInicialHistorialRestaurado,
    }),
  ];
}
