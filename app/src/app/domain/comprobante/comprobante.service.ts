import { Injectable } from '@angular/core';
import { escaparHtml } from '../../core/html/escapar';
import { formatearDinero, LOCALE } from '../../core/settings/formatos';
import { PROTOCOLO } from '../../core/settings/protocol';

/** A label and value of a bill's detail, as the bill-query reply carries them. */
export interface CampoDetalle {
  etiqueta?: string | null;
  valor?: string | null;
}

/** Shown in place of a status "OK" on every receipt and result list. */
export const TEXTO_ESTADO_EXITO = PROTOCOLO.estados.textoExito;
/** The status the reply parsers give a failed operation. */
export const VALOR_ESTADO_ERROR = PROTOCOLO.estados.error;

const normalizar = (estado: string): string => (estado ?? '').toUpperCase();

function textoFecha(fecha: Date): string {
  return fecha.toLocaleDateString(LOCALE, { day: '2-digit', month: 'long', year: 'numeric' });
}

function textoHora(fecha: Date): string {
  return fecha.toLocaleTimeString(LOCALE, { hour: '2-digit', minute: '2-digit', second: '2-digit', hour12: false });
}

/** One labelled row; the payment wizard and the history write their query rows with the same texts. */
export const FILAS_CAMPO = {
  R1: '\n                        <p class="receipt-row"><strong>',
  R2: ':</strong> ',
  R3: '</p>',
} as const;

/**
 * Receipt markup for the screen and the printer. Every value that comes from an SMS, the catalog
 * or the session is escaped before it goes into the markup.
 */
@Injectable({ providedIn: 'root' })
export class ReceiptService {
  generateReceiptHtml(
    titulo: string,
    producto: string,
    rotuloPdv: string,
    estado: string,
    referencia: string,
    valor: number,
    trxId: string,
    fecha: Date,
  ): string {
    const n = normalizar(estado);
    const clase = n === TEXTO_ESTADO_EXITO ? 'estado-ok' : n === VALOR_ESTADO_ERROR ? 'estado-error' : 'estado-otro';
    const e = escaparHtml;
    return (
      '\n        <div class="receipt-container">\n            <div class="receipt-header">\n                <h1>' +
      e(titulo) +
      '</h1>\n                <p class="receipt-pdv">' +
      e(rotuloPdv) +
      '</p>\n            </div>\n            <div class="receipt-body">\n                <p><strong>PRODUCTO:</strong> ' +
      e(producto) +
      '</p>\n                <p><strong>ESTADO:</strong> <span class="' +
      clase +
      '">' +
      e(estado) +
      '</span></p>' +
      '\n                <p><strong>REFERENCIA:</strong> ' +
      e(referencia) +
      '</p>' +
      '\n                <p><strong>VALOR:</strong> ' +
      e(formatearDinero(valor)) +
      '</p>' +
      '\n                <p><strong>TRX TRANSACCION:</strong> ' +
      e(trxId) +
      '</p>\n                <p><strong>FECHA:</strong> ' +
      e(textoFecha(fecha)) +
      '</p>\n                <p><strong>HORA:</strong> ' +
      e(textoHora(fecha)) +
      '</p>' +
      '\n            </div>' +
      '\n            <div class="receipt-footer">\n                <p>¡Gracias por su compra!</p>\n            </div>' +
      '\n        </div>\n    '
    );
  }

  generateErrorReceiptHtml(mensaje: string): string {
    return (
      '\n        <div class="receipt-container receipt-container-error">' +
      '\n            <div class="receipt-header-error">\n                <h1>ESTADO: ERROR</h1>\n            </div>' +
      '\n            <div class="receipt-sub-header-error">\n                <h1>' +
      escaparHtml(mensaje) +
      '</h1>\n            </div>' +
      '\n        </div>\n    '
    );
  }

  generatePaymentReceiptHtml(
    _titulo: string,
    _producto: string,
    _rotuloPdv: string,
    estado: string,
    codigoTrx: string,
    fecha: Date,
    mensaje: string,
    campos: readonly CampoDetalle[] | null | undefined,
  ): string {
    const n = normalizar(estado);
    const e = escaparHtml;
    let html =
      '\n            <div class="receipt-container">\n                <div class="receipt-body">\n                    <p><strong>TRX:</strong> ' +
      e(codigoTrx) +
      '</p>\n                    <p><strong>FECHA:</strong> ' +
      e(textoFecha(fecha)) +
      '</p>\n                    <p><strong>HORA:</strong> ' +
      e(textoHora(fecha)) +
      '</p>';
    if (n === VALOR_ESTADO_ERROR) {
      html += '<p><strong>MENSAJE:</strong> ' + e(mensaje) + FILAS_CAMPO.R3;
    }
    html += '\n                    <div class="receipt-detalle">';
    for (const campo of campos ?? []) {
      html +=
        FILAS_CAMPO.R1 + e(normalizar(campo.etiqueta ?? '')) + FILAS_CAMPO.R2 + e(campo.valor ?? '') + FILAS_CAMPO.R3;
    }
    html += '\n                    </div>';
    if (n === TEXTO_ESTADO_EXITO) {
      html += '\n                    <p class="receipt-paid">PAGADO</p>';
    }
    html += '\n                </div>\n            </div>\n        ';
    return html;
  }
}
