/**
 * The printable receipt page. The app takes the text of its first `style` element and the inner
 * markup of its `contenedor-comprobante` element and prints them; every value is escaped, since product
 * names, references and details come from sales data.
 */
import type { Comprobante } from '../data/comprobantes.js';
import { settings } from '../lib/settings.js';

const ENTIDADES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Converts with String first, so null prints as the word "null" instead of throwing. The
 * replacement is a single pass: "a & b" gives "a &amp; b", and the inserted ampersand is not
 * escaped again. A second call on the result would escape it twice.
 */
export function escaparHtml(texto: unknown): string {
  return String(texto).replace(/[&<>"']/g, (c) => ENTIDADES[c] ?? c);
}

const MONEDA = new Intl.NumberFormat('es-CO', {
  style: 'currency',
  currency: 'COP',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * The zone is fixed here so that the printed time does not depend on the zone of the machine
 * running the server.
 */
const FECHA = new Intl.DateTimeFormat('es-CO', {
  dateStyle: 'short',
  timeStyle: 'medium',
  timeZone: settings.standIn.zonaHorariaOperador,
});

/**
 * Goes into the page unescaped. Its class names must match the ones paginaComprobante and its
 * total row write, or the rules stop applying.
 */
export const ESTILO_COMPROBANTE = `
  body { margin: 0; font-family: monospace; color: #000; background: #fff; }
  .contenedor-comprobante { max-width: 58mm; margin: 0 auto; padding: 4mm 2mm; font-size: 11px; }
  .contenedor-comprobante h1 { font-size: 13px; text-align: center; margin: 0 0 2mm; }
  .contenedor-comprobante .pdv { text-align: center; font-weight: bold; margin-bottom: 2mm; }
  .contenedor-comprobante table { width: 100%; border-collapse: collapse; }
  .contenedor-comprobante th { text-align: left; font-weight: normal; padding-right: 2mm; vertical-align: top; }
  .contenedor-comprobante td { text-align: right; word-break: break-all; }
  .contenedor-comprobante .total td, .contenedor-comprobante .total th { font-weight: bold; border-top: 1px dashed #000; }
  .contenedor-comprobante .pie { text-align: center; margin-top: 3mm; }
`;

const TITULOS: Record<Comprobante['tipo'], string> = {
  PAGO_SERVICIO: 'Comprobante de pago',
  RECARGA: 'Comprobante de recarga',
};

/**
 * Escapes label and value itself, so callers pass raw text. The class is inserted as is and must
 * stay a literal such as 'total'.
 */
function fila(etiqueta: string, valor: string, clase?: string): string {
  const c = clase ? ` class="${clase}"` : '';
  return `<tr${c}><th>${escaparHtml(etiqueta)}</th><td>${escaparHtml(valor)}</td></tr>`;
}

function fecha(iso: string): string {
  const d = new Date(iso);
  // Formatting an invalid Date throws a RangeError, so text that does not parse is printed as it
  // came and the receipt still renders.
  return Number.isNaN(d.getTime()) ? iso : FECHA.format(d);
}

export function paginaComprobante(c: Comprobante): string {
  // Row order is print order. An empty or absent referencia drops its row, absent detalles add
  // none, and the total stays last because its style draws the dashed line above it.
  const filas = [
    fila('Producto', c.producto),
    fila('Estado', c.estado),
    ...(c.referencia ? [fila('Referencia', c.referencia)] : []),
    fila('Transacción', c.transaccionId),
    fila('Fecha', fecha(c.fecha)),
    ...(c.detalles ?? []).map((l) => fila(l.etiqueta, l.valor)),
    fila('Total', MONEDA.format(c.valor), 'total'),
  ];
  const titulo = TITULOS[c.tipo];
  return [
    '<!doctype html>',
    '<html lang="es">',
    '<head>',
    '<meta charset="utf-8">',
    `<title>${escaparHtml(titulo)}</title>`,
    `<style>${ESTILO_COMPROBANTE}</style>`,
    '</head>',
    '<body>',
    '<div class="contenedor-comprobante">',
    `<h1>${escaparHtml(titulo)}</h1>`,
    `<div class="pdv">${escaparHtml(c.rotuloPdv)}</div>`,
    `<table>${filas.join('')}</table>`,
    `<div class="pie">Comprobante ${escaparHtml(c.token)}</div>`,
    '</div>',
    '</body>',
    '</html>',
  ].join('\n');
}
