import { HttpErrorResponse } from '@angular/common/http';
import { escaparHtml } from '../html/escapar';
import { PROTOCOLO } from '../settings/protocol';

/** What the HTTP error modal shows. `mensaje` is HTML built here; `listaError` items are server HTML. */
export interface DatosErrorModal {
  titulo: string;
  mensaje: string;
  listaError: string[] | null;
}

export const PREFIJO_TITULO_ERROR = 'Error ';

const MIEMBROS = PROTOCOLO.errorRespuesta;
const CIERRE_ENCABEZADO = '</strong><br />';
const APERTURA_BLOQUE = '<div class="error-http-bloque">';
const MEDIO_BLOQUE = '<br />';
const CIERRE_BLOQUE = '</div>';

type CuerpoError = Record<string, unknown>;

/** The failed response's JSON body, also when it arrived as text; anything else reads as empty. */
function cuerpoDe(fallo: unknown): CuerpoError {
  let cuerpo: unknown = fallo instanceof HttpErrorResponse ? fallo.error : undefined;
  if (typeof cuerpo === 'string') {
    try {
      cuerpo = JSON.parse(cuerpo);
    } catch {
      return {};
    }
  }
  return cuerpo !== null && typeof cuerpo === 'object' && !Array.isArray(cuerpo) ? (cuerpo as CuerpoError) : {};
}

function presente(valor: unknown): boolean {
  return valor !== undefined && valor !== null && valor !== '';
}

function listaDetalle(cuerpo: CuerpoError): string {
  const errores = cuerpo['errors'];
  if (!Array.isArray(errores) || errores.length === 0) return '';
  const items = errores
    .filter((e): e is CuerpoError => e !== null && typeof e === 'object')
    .filter((e) => presente(e[MIEMBROS.entradaCampo]) && presente(e[MIEMBROS.entradaDescripcion]))
    .map(
      (e) =>
        `<li><strong>${escaparHtml(e[MIEMBROS.entradaCampo])}</strong>: ${escaparHtml(e[MIEMBROS.entradaDescripcion])}</li>`,
    )
    .join('');
  return items.length > 1 ? `<ul>${items}</ul>` : '';
}

function comoJson(fallo: unknown): string {
  try {
    return JSON.stringify(fallo, null, 4) ?? String(fallo);
  } catch {
    return String(fallo);
  }
}

/**
 * The HTML report of a failed request. Every text that came from the server or the failure object is
 * escaped here, so the report's markup is only what this function writes.
 */
export function construirReporteError(fallo: unknown): DatosErrorModal {
  const http = fallo instanceof HttpErrorResponse ? fallo : null;
  const cuerpo = cuerpoDe(fallo);
  let html: string;
  if (http && http.error instanceof ErrorEvent) {
    html = `<strong>Client-side error: ${escaparHtml(http.error.message)}${CIERRE_ENCABEZADO}`;
  } else {
    const mensaje = fallo instanceof Error || http ? (fallo as { message: string }).message : String(fallo);
    html = `<strong>Server-side error: ${escaparHtml(http?.status ?? 0)} ${escaparHtml(mensaje)}${CIERRE_ENCABEZADO}`;
  }

  const detalle = listaDetalle(cuerpo);
  if (presente(cuerpo[MIEMBROS.miembroMensaje])) {
    html += `${APERTURA_BLOQUE}${escaparHtml(cuerpo[MIEMBROS.miembroMensaje])}${MEDIO_BLOQUE}${detalle}</div>`;
  }
  if (presente(cuerpo['mensaje'])) {
    html += `${APERTURA_BLOQUE}${escaparHtml(cuerpo['mensaje'])}${MEDIO_BLOQUE}${detalle}${CIERRE_BLOQUE}`;
  }
  if (presente(cuerpo[MIEMBROS.miembroDetalle])) {
    html += `<hr /><div>${escaparHtml(cuerpo[MIEMBROS.miembroDetalle])}${MEDIO_BLOQUE}${detalle}${CIERRE_BLOQUE}`;
  }
  html += `<pre class="error-http-json">${escaparHtml(comoJson(fallo))}</pre>`;

  const status = http?.status ?? 0;
  const codigo = cuerpo['codigo'];
  const titulo = PREFIJO_TITULO_ERROR + (status !== 0 ? String(status) : presente(codigo) ? String(codigo) : '');

  const mensajes = cuerpo['mensajes'];
  const listaError = Array.isArray(mensajes) && mensajes.length > 0 ? mensajes.map((m) => String(m)) : null;

  return { titulo, mensaje: html, listaError };
}
