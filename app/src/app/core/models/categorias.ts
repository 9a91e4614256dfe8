/** Parent-category ids that each selling module shows from the products catalog. */
export const CATEGORIAS_PADRE_DEFECTO: readonly number[] = Object.freeze([23]);
export const CATEGORIAS_PADRE_MODULO_A: readonly number[] = Object.freeze([31]);
export const CATEGORIAS_PADRE_MODULO_B: readonly number[] = Object.freeze([36]);
/** Service payments and the payment history. */
export const CATEGORIAS_PADRE_SERVICIOS: readonly number[] = Object.freeze([1]);
