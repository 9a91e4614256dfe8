/*
 * Exercises the functions that turn a receipt page into printable markup and style, and those that
 * judge an e-mail address and the reply to a sending. The page reader chains the two style
 * functions, limpiarCss first and reubicarCss on its result, so its cases check the joined outcome
 * while each style function also has its own table. The functions work on plain strings, so no
 * component or store is set up.
 */
import {
  TABLAS_HEREDAN,
  esCorreoValido,
  esEnvioCorreoExitoso,
  leerPaginaComprobante,
  limpiarCss,
  reubicarCss,
} from './pagina-comprobante';

// Success takes the keyword, one token and a last word equal to OK, whatever the case. In "ENVIOC
// OK ERROR" the first OK is read as the token and the status is ERROR; "ENVIOC OK" leaves no word
// for the status, so nothing matches.
describe('esEnvioCorreoExitoso', () => {
  it.each<[string, string | null, boolean]>([
    ['status OK', 'ENVIOC rc-123 OK', true],
    ['status ERROR', 'ENVIOC rc-123 ERROR', false],
    ['an error reply whose token holds "ok"', 'ENVIOC tok-ok ERROR', false],
    ['an error reply whose token is "OK"', 'ENVIOC OK ERROR', false],
    ['a token that ends in "ok" and an error', 'ENVIOC rcbook ERROR', false],
    ['status written in lower case', 'envioc rc-1 ok', true],
    ['trailing blank', 'ENVIOC rc-1 OK \n', true],
    ['a status word that only begins with OK', 'ENVIOC rc-1 OKAY', false],
    ['words after the status', 'ENVIOC rc-1 OK mas', false],
    ['no token', 'ENVIOC OK', false],
    ['another keyword', 'ENVIO rc-1 OK', false],
    ['free text holding ok', 'todo ok', false],
    ['empty', '', false],
    ['nothing', null, false],
  ])('%s', (_caso, respuesta, esperado) => {
    expect(esEnvioCorreoExitoso(respuesta)).toBe(esperado);
  });
});

describe('esCorreoValido', () => {
  // Nothing is trimmed, so a blank at either end makes the address fail. A newline counts as a
  // blank too, which rejects the row with two addresses.
  it.each<[string, boolean]>([
    ['a@b.c', true],
    ['cliente.final+recibos@correo.example.com', true],
    ['ñandú@correo.co', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@b.c ', false],
    [' a@b.c', false],
    ['a@@b.c', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['a@b.c\nd@e.f', false],
    ['', false],
  ])('%j -> %s', (correo, esperado) => {
    expect(esCorreoValido(correo)).toBe(esperado);
  });
});

describe('leerPaginaComprobante', () => {
  it('keeps the first style and the container markup, without active content', () => {
    const recibo = leerPaginaComprobante(
      '<html><head><style>.a{color:red}</style><style>.b{}</style></head><body>' +
        '<p>fuera</p><div class="contenedor-comprobante"><h1 onclick="x()">Recibo</h1>' +
        '<a href="javascript:alert(1)">v</a><script>alert(1)</script></div></body></html>',
    );
    // The second style element, with .b, is dropped: only the first one found is read.
    expect(recibo?.css).toBe(`${TABLAS_HEREDAN}.a{color:red}`);
    expect(recibo?.html).toContain('<h1>Recibo</h1>');
    expect(recibo?.html).not.toMatch(/onclick|javascript:|<script|fuera/);
  });

  it('gives an empty style when the page has none, and null without a container', () => {
    expect(leerPaginaComprobante('<div class="contenedor-comprobante">x</div>')).toEqual({
      html: 'x',
      css: TABLAS_HEREDAN,
    });
    expect(leerPaginaComprobante('<style>p{}</style><div class="otro">x</div>')).toBeNull();
    expect(leerPaginaComprobante('')).toBeNull();
  });
});

// Quoted texts are matched whole and put back, so a class name inside them survives. "body
// .contenedor-comprobante td" first becomes "body body td", which would match nothing, and a
// second replacement folds it into "body td".
describe('reubicarCss', () => {
  it.each([
    ['the container itself', '.contenedor-comprobante { margin: 0 auto; }', 'body { margin: 0 auto; }'],
    ['a line inside it', '.contenedor-comprobante h1 { font-size: 13px; }', 'body h1 { font-size: 13px; }'],
    [
      'each selector of a list',
      '.contenedor-comprobante .total td, .contenedor-comprobante .total th { font-weight: bold; }',
      'body .total td, body .total th { font-weight: bold; }',
    ],
    [
      'a rule inside a media query',
      '@media print { .contenedor-comprobante p { margin: 0 } }',
      '@media print { body p { margin: 0 } }',
    ],
    ['a rule that names the body first', 'body .contenedor-comprobante td { color: #000 }', 'body td { color: #000 }'],
    ['a body rule, unchanged', 'body { margin: 0; }', 'body { margin: 0; }'],
    [
      'a longer class name, unchanged',
      '.contenedor-comprobante-viejo { x: y }',
      '.contenedor-comprobante-viejo { x: y }',
    ],
    [
      'a quoted text, unchanged',
      'p::after { content: ".contenedor-comprobante"; }',
      'p::after { content: ".contenedor-comprobante"; }',
    ],
  ])('moves %s', (_caso, css, esperado) => {
    expect(reubicarCss(css)).toBe(esperado);
  });
});

describe('limpiarCss', () => {
  it.each([
    ['an imported sheet', '@import url("https://x.test/a.css"); p{color:red}', 'p{color:red}'],
    ['a remote image', 'p{background:url(https://x.test/t.gif)}', 'p{background:none}'],
    ['a quoted remote image', "p{background:url( 'http://x.test/t.gif' )}", 'p{background:none}'],
    ['a comment hiding an import', 'p{}/* @import */', 'p{}'],
  ])('removes %s', (_caso, css, esperado) => {
    // Trimmed because removing an import leaves the blank that stood after its semicolon.
    expect(limpiarCss(css).trim()).toBe(esperado);
  });

  it('keeps ordinary rules and inline data images', () => {
    // The container's class must come back unchanged here: renaming it to body is the job of
    // reubicarCss.
    const css = '.contenedor-comprobante{max-width:58mm} i{background:url(data:image/png;base64,AAAA)}';
    expect(limpiarCss(css)).toBe(css);
  });
});
