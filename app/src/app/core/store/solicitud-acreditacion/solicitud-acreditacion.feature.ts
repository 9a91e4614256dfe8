/*
 * Stores the text of the last accreditation reply until it is cleared. Send actions are not
 * handled, so an earlier reply remains through a new send unless a clear precedes it.
 */
import { createFeature, createReducer, on } from '@ngrx/store';
import { solicitudAcreditacionClear, solicitudAcreditacionReceiveSuccess } from './solicitud-acreditacion.actions';

export interface SolicitudAcreditacionState {
  respuesta: string | null;
}

/**
 * Null means no reply since the last clear.
 */
export const initialSolicitudAcreditacionState: SolicitudAcreditacionState = { respuesta: null };

export const solicitudAcreditacionFeature = createFeature({
  name: 'solicitudAcreditacion',
  reducer: createReducer(
    initialSolicitudAcreditacionState,
    on(solicitudAcreditacionClear, (): SolicitudAcreditacionState => initialSolicitudAcreditacionState),
    on(solicitudAcreditacionReceiveSuccess, (state, { respuesta }): SolicitudAcreditacionState => ({ ...state, respuesta })),
  ),
});
