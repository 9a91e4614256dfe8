/** Role text with which the app's modals and the "No" button of a confirmation close. */
export const ROL_CERRAR = 'cancel';

/** Style class of the info modal (HTML messages of the wizards). */
export const CLASE_MODAL_INFO = 'modal-info-mensaje';

/** Position used by the toasts that do not say otherwise: at the bottom, clear of the modals' headers and close buttons. */
export const POSICION_TOAST_POR_DEFECTO = 'bottom' as const;

export const DURACION_TOAST_POR_DEFECTO = 3000;

/** Shown when a form is invalid but none of its errors has a message. */
export const TEXTO_ERRORES_FORMULARIO_POR_DEFECTO = 'Revise los datos del formulario.';

/** Colour and icon of each kind of toast; the warning icon has the colour's name. */
export const ESTILO_TOAST = {
  info: { color: 'tertiary', icon: 'information-circle-outline' },
  success: { color: 'success', icon: 'checkmark-circle-outline' },
  warning: { color: 'warning', icon: 'warning' },
  error: { color: 'danger', icon: 'alert-circle-outline' },
} as const;

/**
 * Marks a screen's action buttons (or the block that holds them): a toast at the bottom rises above
 * the highest marked element on show, so it never covers them.
 */
export const ATRIBUTO_ANCLA_AVISOS = 'data-ancla-avisos';
