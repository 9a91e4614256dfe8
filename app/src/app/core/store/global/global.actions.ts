import { createAction, props } from '@ngrx/store';

export const globalEnableLoad = createAction('[GLOBAL] ENABLE LOAD');
export const globalDisableLoad = createAction('[GLOBAL] DISABLE LOAD');
/** Used as a pulse: set to the error text, then at once back to null, so a repeated text is seen again. */
export const globalError = createAction('[GLOBAL] SET ERROR', props<{ error: string | null }>());
