import { CampoRespuesta, DetalleConsulta, RespuestaConsultaServicio } from '../../core/models/respuestas';
import { PROTOCOLO } from '../../core/settings/protocol';
import { decodificarBase64 } from '../sms/parsers/base64';
import { Lectura, enteroSeguro, ilegible, leido } from '../sms/parsers/lectura';

const FIN_DE_LINEA = /[\n\r\u2028\u2029]/;
const CABECERA = /^([0-9]+);(OK|ERROR);/;
const BANDERAS = /^([TF]);([TF]);([TF]);C:/;
const MENSAJE_ERROR = /M:([A-Za-z0-9+/=]+);/;
const CAMPO = /\{([^}]+)\}/g;
const INICIO_FACTURA = /\{([0-9]+),\[/g;

export const MENSAJE_ERROR_CONSULTA_POR_DEFECTO = 'No fue posible realizar la consulta.';

/** A label or value, decoded when it is Base64 of UTF-8 text, else kept as received. */
function decodificarOConservar(texto: string): string {
  return decodificarBase64(texto) ?? texto;
}

function leerCampos(lista: string): Lectura<CampoRespuesta[]> {
  const campos: CampoRespuesta[] = [];
  for (const [, item] of lista.matchAll(CAMPO)) {
    const piezas = item.split(',');
    if (piezas.length < 2 || piezas.length > 3 || !piezas[0] || !piezas[1]) {
      return ilegible('Campo de la respuesta de consulta mal formado.');
    }
    campos.push({
      tipo: piezas[0],
      etiqueta: decodificarOConservar(piezas[1]),
      valor: piezas[2] ? decodificarOConservar(piezas[2]) : '',
      seleccionado: false,
    });
  }
  return leido(campos);
}

/**
 * Each "{id,[fields]}" of the bill list, left to right, the fields running to the first "]}".
 * Scanned by hand: once no "]}" is left, no later bill can close either.
 */
function facturas(lista: string): { digitos: string; interior: string }[] {
  const encontradas: { digitos: string; interior: string }[] = [];
  const inicio = new RegExp(INICIO_FACTURA.source, 'g');
  for (let m = inicio.exec(lista); m; m = inicio.exec(lista)) {
    const desde = m.index + m[0].length;
    const fin = lista.indexOf(']}', desde);
    if (fin < 0) break;
    encontradas.push({ digitos: m[1], interior: lista.slice(desde, fin) });
    inicio.lastIndex = fin + 2;
  }
  return encontradas;
}

/** "[]" or "[{...}]": a list of items, each "{", anything, "}". */
function esLista(texto: string): boolean {
  return texto === '[]' || (texto.length >= 4 && texto.startsWith('[{') && texto.endsWith('}]'));
}

/**
 * Splits "C:" header list ";D:" bill list, taking the header list as short as the rest allows.
 * Done by hand: the equivalent pattern backtracks badly on hostile texts.
 */
function separarListas(resto: string): { cabecera: string; detalle: string } | null {
  for (let i = resto.indexOf('];D:'); i >= 0; i = resto.indexOf('];D:', i + 1)) {
    const cabecera = resto.slice(0, i + 1);
    const detalle = resto.slice(i + 4);
    if (esLista(cabecera) && esLista(detalle)) return { cabecera, detalle };
  }
  return null;
}

/** The joined bill-query reply: "id;OK;T;F;T;C:[...];D:[...]" or "id;ERROR;...M:base64;...". */
export function parseConsultaServicioRespuesta(texto: string): Lectura<RespuestaConsultaServicio> {
  const cabecera = CABECERA.exec(texto);
  if (!cabecera) return ilegible('La respuesta de consulta no tiene el formato esperado.');
  const [, transaccionId, estado] = cabecera;
  if (enteroSeguro(transaccionId) === null) {
    return ilegible('La respuesta de consulta trae un número de transacción fuera de rango.');
  }
  const resto = texto.slice(cabecera[0].length);
  if (estado === PROTOCOLO.estados.error) {
    const m = MENSAJE_ERROR.exec(resto);
    return leido({
      transaccionId,
      estado,
      mensajeError: m ? decodificarOConservar(m[1]) : MENSAJE_ERROR_CONSULTA_POR_DEFECTO,
      permiteAbono: false,
      conPrioridad: false,
      tieneOTPProveedor: false,
      cabecera: [],
      detalle: [],
    });
  }
  const banderas = BANDERAS.exec(resto);
  const listas = banderas && !FIN_DE_LINEA.test(resto) ? separarListas(resto.slice(banderas[0].length)) : null;
  if (!banderas || !listas) return ilegible('El cuerpo de la respuesta de consulta no tiene el formato esperado.');

  const campos = leerCampos(listas.cabecera);
  if (!campos.ok) return campos;
  const detalle: DetalleConsulta[] = [];
  for (const { digitos, interior } of facturas(listas.detalle)) {
    const id = enteroSeguro(digitos);
    if (id === null) return ilegible('Factura de la respuesta de consulta con un id fuera de rango.');
    const camposFactura = leerCampos(interior);
    if (!camposFactura.ok) return camposFactura;
    detalle.push({ id, campos: camposFactura.valor });
  }
  return leido({
    transaccionId,
    estado,
    mensajeError: '',
    permiteAbono: banderas[1] === 'T',
    conPrioridad: banderas[2] === 'T',
    tieneOTPProveedor: banderas[3] === 'T',
    cabecera: campos.valor,
    detalle,
  });
}
