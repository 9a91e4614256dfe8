import { PROTOCOLO } from '../../core/settings/protocol';

/** The handler an SMS from the short code goes to, chosen by the text alone. */
export type RutaSms =
  | 'error'
  | 'ultimosMovimientos'
  | 'saldo'
  | 'solicitudAcreditacion'
  | 'transaccion'
  | 'promociones'
  | 'comprobante'
  | 'estadoPago'
  | 'consultaEstado'
  | 'consultaServicio'
  | 'pago';

const PALABRAS = PROTOCOLO.sms.palabrasClave;

/** The one keyword test of the service's SMS interface: a prefix or a containment test. */
export const pruebaPalabraClave: (texto: string, palabra: string) => boolean =
  PROTOCOLO.sms.pruebaPalabraClave === 'contiene'
    ? (texto, palabra) => texto.includes(palabra)
    : (texto, palabra) => texto.startsWith(palabra);

const contiene = (texto: string, palabra: string): boolean => texto.includes(palabra);
const empieza = (texto: string, palabra: string): boolean => texto.startsWith(palabra);

/** The tests in the order they are tried; the first that holds decides. */
export const PRUEBAS_SMS: readonly { ruta: RutaSms; prueba: (texto: string) => boolean }[] = [
  { ruta: 'error', prueba: (t) => pruebaPalabraClave(t, PALABRAS.error) },
  { ruta: 'ultimosMovimientos', prueba: (t) => PALABRAS.movimientos.some((p) => pruebaPalabraClave(t, p)) },
  { ruta: 'saldo', prueba: (t) => pruebaPalabraClave(t, PALABRAS.saldo) },
  { ruta: 'solicitudAcreditacion', prueba: (t) => contiene(t, PALABRAS.acreditacion) },
  { ruta: 'transaccion', prueba: (t) => pruebaPalabraClave(t, PALABRAS.transaccion) },
  { ruta: 'promociones', prueba: (t) => pruebaPalabraClave(t, PALABRAS.promociones) },
  { ruta: 'comprobante', prueba: (t) => pruebaPalabraClave(t, PALABRAS.comprobante) },
  { ruta: 'estadoPago', prueba: (t) => pruebaPalabraClave(t, PALABRAS.estadoPago) },
  { ruta: 'consultaEstado', prueba: (t) => pruebaPalabraClave(t, PALABRAS.consultaEstado) },
  { ruta: 'consultaServicio', prueba: (t) => empieza(t, 'c') },
  { ruta: 'pago', prueba: (t) => empieza(t, 'p') },
];

/** The route of an SMS text (any letter case), or null when no test holds. */
export function elegirRutaSms(body: string): RutaSms | null {
  const texto = body.toLowerCase();
  for (const { ruta, prueba } of PRUEBAS_SMS) if (prueba(texto)) return ruta;
  return null;
}
