import * as promo from '../../core/store/promociones/promociones.actions';
import { efectoDeEnvio } from '../sms/envio';
import { SendPromocionesUseCase } from './send-promociones.use-case';

/** Every request is sent, also while an earlier one is pending. */
export const SendPromoAction$ = efectoDeEnvio(SendPromocionesUseCase, {
  disparador: promo.sendPromo,
  exito: promo.sendPromoSuccess,
  fallo: promo.sendPromoFailure,
});

export const PromoEffects = { SendPromoAction$ };
