/** The field kinds the forms know. Any other `componente` text gets no widget but is still checked and sent. */
export const COMPONENTE = {
  INPUT_STRING: 'INPUT_STRING',
  INPUT_DECIMAL: 'INPUT_DECIMAL',
  INPUT_NUMERO: 'INPUT_NUMERO',
  TEXTAREA: 'TEXTAREA',
  SELECT_SIMPLE: 'SELECT_SIMPLE',
  RADIO_LIST: 'RADIO_LIST',
  RADIO_INLINE: 'RADIO_INLINE',
  CHECKBOX_SIMPLE: 'CHECKBOX_SIMPLE',
  SWITCH_SIMPLE: 'SWITCH_SIMPLE',
  /** Amount entry with quick-amount buttons; must match the catalog data (config/protocol.json `catalogo.componenteMontoCatalogo`). */
  MONTO_CATALOGO: 'INPUT_MONTO_CATALOGO',
} as const;

export type ComponenteConocido = (typeof COMPONENTE)[keyof typeof COMPONENTE];

/** A `componente` as the catalog sends it: one of the known kinds or some other text. */
export type Componente = ComponenteConocido | (string & {});

/** true/false for the check box and switch, text (or a number from the catalog) for the rest. */
export type ValorCampo = string | number | boolean;

export interface OpcionCatalogo {
  /** Text shown to the operator. */
  nombre: string;
  /** Text put into the field's `value` when the option is chosen. */
  valor: string;
}

export interface ItemCampo {
  nombre: string;
  etiqueta?: string;
  componente: Componente;
  /** Absent until a default or the operator sets it. */
  value?: ValorCampo | null;
  valorDefecto?: string | number | null;
  requerido?: boolean;
  /** Only true shows the field; hidden fields are still checked and sent. */
  visible?: boolean;
  /** Searched anywhere in a filled value, no flags; absent or empty means no pattern check. */
  validacionRegEx?: string | null;
  /** "P" marks the amount to pay: it must not be zero. */
  clasificacion?: string | null;
  esPrincipal?: boolean;
  catalogo?: OpcionCatalogo[] | null;
  /** 0, "0" or "": the catalog amount can only come from `catalogo`. */
  catalogoOpcional?: number | string | null;
  /** Place among the SMS parameters; absent: the value is not sent. */
  posicionEnSMS?: number | null;
  camposDependientes?: ItemCampo[] | null;
  /** On a dependent field: the parent value under which it applies. */
  valorDepende?: string | number | null;
  textError?: string | null;
  textAyuda?: string | null;
  /** Screen state only: set once the operator has left the input or the form was validated. */
  visited?: boolean;
}

export interface ItemCategoria {
  id: number;
  orden: number;
  imagen?: string | null;
  idCategoriaPadre?: number | null;
}

export interface Producto {
  nombre: string;
  descripcion: string;
  /** Image file name inside the app's catalog image folder; absent: no image. */
  imagen?: string | null;
  codigoProducto: string;
  comandoSMS: string;
  itemCampoList: ItemCampo[];
  itemCategoria: ItemCategoria;
  categoriaPadre: { id: number; [miembro: string]: unknown };
  /** Payment wizard only: bill items of zero or negative amount may still be paid. */
  permiteValorCero?: boolean;
}

export interface CatalogoProductos {
  catalogoProducto: Producto[];
  /** The backend's date text after a download, a Date after reading back from the device. */
  fecha: string | Date;
}

export interface Banco {
  nombre: string;
  [miembro: string]: unknown;
}

/** One bank account of the banks catalog; further members from the backend pass through unchanged. */
export interface CuentaBanco {
  numero: string;
  banco: Banco;
  [miembro: string]: unknown;
}

export interface CatalogoBancos {
  catalogoBanco: CuentaBanco[];
  /** The backend's date text after a download, a Date after reading back from the device. */
  fecha: string | Date;
  [miembro: string]: unknown;
}
