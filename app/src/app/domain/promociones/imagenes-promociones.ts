import type { PromoImagen } from '../../core/models/promociones';

/** Folder of the promotion pictures shipped with the app. */
export const CARPETA_PROMOCIONES = 'assets/promociones/';

/** The pictures the app knows, by promotion identifier, in ascending order. */
export const PROMO_IMAGENES: readonly PromoImagen[] = Object.freeze(
  [
    { id: 44349, titulo: 'c2x1.jpg' },
    { id: 44350, titulo: 'c3x1.jpg' },
    { id: 44351, titulo: 'cdoblesaldo.jpg' },
    { id: 44352, titulo: 'c1gbgratis.jpg' },
    { id: 44353, titulo: 'cminutosilimitados.jpg' },
    { id: 44354, titulo: 'credessociales.jpg' },
    { id: 44355, titulo: 'e2x1.jpg' },
    { id: 44356, titulo: 'e500mbgratis.jpg' },
    { id: 44357, titulo: 'e6mas1.jpg' },
    { id: 44358, titulo: 'edoblemegas.jpg' },
    { id: 44359, titulo: 'ewhatsappgratis.jpg' },
    { id: 44360, titulo: 'm3x1.jpg' },
    { id: 44361, titulo: 'm2x1.jpg' },
    { id: 44362, titulo: 'm300mbgratis.jpg' },
    { id: 44363, titulo: 'mdoblemegas.jpg' },
    { id: 44364, titulo: 'mfinde.jpg' },
    { id: 44365, titulo: 'mhablailimitadamente.jpg' },
    { id: 44366, titulo: 'mnocheslibres.jpg' },
    { id: 44367, titulo: 'msmsilimitados.jpg' },
    { id: 44368, titulo: 'mbonoregalo.jpg' },
  ].map((imagen) => Object.freeze(imagen)),
);
