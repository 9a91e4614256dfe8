import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { construirReporteError } from './reporte-error';

const ATAQUE = '<img src=x onerror="alert(1)">';

function fallo(status: number, error: unknown): HttpErrorResponse {
  return new HttpErrorResponse({
    status,
    statusText: 'Estado',
    url: 'http://h/api/x',
    error,
    headers: new HttpHeaders(),
  });
}

describe('HTTP error report', () => {
  it('builds the report in order: heading, message block, mensaje block, detail block, JSON', () => {
    const r = construirReporteError(
      fallo(422, {
        message: 'Mensaje técnico',
        mensaje: 'Datos inválidos',
        detalle: 'Más información',
        errors: [{ campo: 'monto', detalle: 'requerido' }, { campo: 'solo' }],
        mensajes: ['Uno', 'Dos'],
      }),
    );
    expect(r.titulo).toBe('Error 422');
    expect(r.listaError).toEqual(['Uno', 'Dos']);
    const lista = '<ul><li><strong>monto</strong>: requerido</li></ul>';
    const partes = [
      '<strong>Server-side error: 422 Http failure response for http://h/api/x: 422 Estado</strong><br />',
      `<div class="error-http-bloque">Mensaje técnico<br />${lista}</div>`,
      `<div class="error-http-bloque">Datos inválidos<br />${lista}</div>`,
      `<hr /><div>Más información<br />${lista}</div>`,
      '<pre class="error-http-json">{',
    ];
    let desde = 0;
    for (const parte of partes) {
      const i = r.mensaje.indexOf(parte, desde);
      expect(i, parte).toBeGreaterThanOrEqual(desde);
      desde = i + parte.length;
    }
    expect(r.mensaje.endsWith('</pre>')).toBe(true);
  });

  it('escapes every server text and the failure JSON', () => {
    const r = construirReporteError(
      fallo(500, { message: ATAQUE, mensaje: ATAQUE, detalle: ATAQUE, errors: [{ campo: ATAQUE, detalle: ATAQUE }] }),
    );
    expect(r.mensaje).not.toContain('<img');
    expect(r.mensaje).not.toContain('"alert');
    expect(r.mensaje).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    // The JSON block holds the same body, escaped too.
    expect(r.mensaje).toMatch(/<pre class="error-http-json">[^<]*&lt;img[^<]*<\/pre>$/);
  });

  it('escapes a text error body that is not JSON, in the JSON block', () => {
    const r = construirReporteError(fallo(502, `</pre>${ATAQUE}`));
    expect(r.mensaje).not.toContain('<img');
    expect(r.mensaje.match(/<\/pre>/g)).toHaveLength(1);
  });

  it.each([
    ['status 0 with a code', 0, { codigo: 'E-77' }, 'Error E-77'],
    ['status 0 without one', 0, null, 'Error '],
    ['a status wins over a code', 503, { codigo: 'E-77' }, 'Error 503'],
  ])('titles %s', (_caso, status, error, titulo) => {
    expect(construirReporteError(fallo(status, error)).titulo).toBe(titulo);
  });

  it('reports a client-side error event with its message', () => {
    const evento = new ErrorEvent('error', { message: 'sin conexión <b>' });
    const r = construirReporteError(new HttpErrorResponse({ status: 0, error: evento }));
    expect(r.mensaje.startsWith('<strong>Client-side error: sin conexión &lt;b&gt;</strong><br />')).toBe(true);
  });

  it.each([
    ['an empty errors list', { errors: [] }],
    ['entries missing a member', { errors: [{ campo: 'a' }, { detalle: 'b' }, null] }],
  ])('adds no detail list for %s', (_caso, cuerpo) => {
    expect(construirReporteError(fallo(400, { ...cuerpo, mensaje: 'm' })).mensaje).not.toContain('<ul>');
  });

  it('leaves listaError empty without messages', () => {
    expect(construirReporteError(fallo(400, { mensajes: [] })).listaError).toBeNull();
  });
});
