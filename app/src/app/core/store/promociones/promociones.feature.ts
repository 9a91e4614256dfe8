import { createFeature, createReducer, on } from '@ngrx/store';
import { clearPromo, receivePromoSuccess } from './promociones.actions';

export interface PromoState {
  /** null until a promotions reply arrives; an empty list means "nothing new today". */
  imagenIds: number[] | null;
}

export const initialPromoState: PromoState = { imagenIds: null };

export const promoFeature = createFeature({
  name: 'promo',
  reducer: createReducer(
    initialPromoState,
    on(clearPromo, (): PromoState => initialPromoState),
    on(receivePromoSuccess, (state, { imagenIds }): PromoState => ({ ...state, imagenIds })),
  ),
});
