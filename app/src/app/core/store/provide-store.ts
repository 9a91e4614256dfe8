import { EnvironmentProviders } from '@angular/core';
import { provideState, provideStore } from '@ngrx/store';
import { authFeature } from './auth/auth.feature';
import { catalogoBancosFeature } from './catalogo-bancos/catalogo-bancos.feature';
import { catalogoProductosFeature } from './catalogo-productos/catalogo-productos.feature';
import { comprobanteFeature } from './comprobante/comprobante.feature';
import { consultaServicioFeature } from './consulta-servicio/consulta-servicio.feature';
import { globalFeature } from './global/global.feature';
import { pagoServicioFeature } from './pago-servicio/pago-servicio.feature';
import { promoFeature } from './promo/promo.feature';
import { saldoFeature } from './saldo/saldo.feature';
import { socketFeature } from './socket/socket.feature';
import { solicitudAcreditacionFeature } from './solicitud-acreditacion/solicitud-acreditacion.feature';
import { transactionFeature } from './transaction/transaction.feature';
import { estadoInicialHistorialRestaurado } from './transacciones-historial/historial-storage';
import { transaccionesHistorialFeature } from './transacciones-historial/transacciones-historial.feature';
import { ultimosMovimientosFeature } from './ultimos-movimientos/ultimos-movimientos.feature';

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
