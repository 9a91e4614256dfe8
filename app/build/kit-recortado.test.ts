/*
 * Checks the build's trimming steps on short literal inputs, mostly comparing whole output texts,
 * so a lost or extra character fails. The kit cases wrap their styles in a small component and
 * expect the same wrapper around the trimmed styles. The other groups call the stylesheet pruning,
 * the registration marking and the comment removal directly, without running a bundler.
 */
import { describe, expect, it } from 'vitest';
import estilosAjenos from './estilos-ajenos.cjs';
import { marcarRegistrosPuros, quitarEstilosAjenos, sinComentarios } from './kit-recortado.mjs';

/**
 * Has code before and after the getter, so a comparison also proves that the text around the
 * styles survives.
 */
const componente = (estilos: string): string =>
  `class X{get el(){return this}static get style(){return{${estilos}}}}const y=1;`;

describe('the kit component files', () => {
  // Each row is a title, the styles before and the styles after. An emptied look keeps its key and
  // quotes, so the object literal stays valid.
  it.each([
    [
      'the iOS look is emptied, the Material one kept',
      `ios:".a-ios{color:red}",md:".a-md{color:blue}"`,
      `ios:"",md:".a-md{color:blue}"`,
    ],
    [
      'every look but Material is emptied, in any order',
      `ionic:'.x{top:0}',ios:".y{top:1}",md:".z{top:2}"`,
      `ionic:'',ios:"",md:".z{top:2}"`,
    ],
    [
      'an escaped quote does not end the look early',
      `ios:"a[title=\\"x\\"]{top:0}",md:".m{top:2}"`,
      `ios:"",md:".m{top:2}"`,
    ],
    [
      'the other quote inside a look is plain text',
      `ios:'[a="b"]{top:0}',md:'[c="d"]{top:1}'`,
      `ios:'',md:'[c="d"]{top:1}'`,
    ],
    [
      'right-to-left rules go from the Material look, the rest of a selector list stays',
      `md:":host{top:0}:host-context([dir=rtl]) .b{left:0}.c,[dir=rtl] .c{right:0}@supports selector(:dir(rtl)){.d:dir(rtl){left:1px}}"`,
      `md:":host{top:0}.c{right:0}"`,
    ],
    [
      'a class that only starts with "ios" is not the iOS look',
      `md:".ios-like{top:0}.ios .e{top:1}"`,
      `md:".ios-like{top:0}"`,
    ],
  ])('%s', (_, antes, despues) => {
    expect(quitarEstilosAjenos(componente(antes))).toBe(componente(despues));
  });

  it.each([
    ['a file without a style getter', 'export const a = {ios:"x",md:"y"};'],
    ['a style that is one text, not one per look', 'class X{static get style(){return".a{top:0}"}}'],
    ['a look whose text never ends', 'class X{static get style(){return{ios:"abc'],
  ])('leave %s as it is', (_, fuente) => {
    expect(quitarEstilosAjenos(fuente)).toBe(fuente);
  });

  // The second getter is found only if the search resumes after the first, with the text between
  // them copied once.
  it('changes each component of a file with several', () => {
    const dos = componente(`ios:".p{top:0}",md:".q{top:0}"`) + componente(`ios:".r{top:0}",md:".s{top:0}"`);
    expect(quitarEstilosAjenos(dos)).toBe(componente(`ios:"",md:".q{top:0}"`) + componente(`ios:"",md:".s{top:0}"`));
  });
});

describe('the global stylesheets', () => {
  it('lose the iOS look and right-to-left rules, keeping keyframes and the rest', () => {
    const css =
      'html.ios{--f:a}html.md{--f:b}.ion-palette-dark.ios{--c:0}.ion-palette-dark.md{--c:1}' +
      '[dir=rtl] .x{left:0}@media (min-width:1px){.ios .m{top:0}}@keyframes k{from{top:0}to{top:1px}}';
    expect(estilosAjenos.podarTexto(css)).toBe(
      'html.md{--f:b}.ion-palette-dark.md{--c:1}@keyframes k{from{top:0}to{top:1px}}',
    );
  });
});

describe('the bridge registrations', () => {
  // A marked line no longer matches, since the mark stands between the equals sign and the call.
  // The last line has no opening parenthesis, so it is no call to mark.
  it('are marked free of side effects once, where they are not yet', () => {
    const fuente = [
      "const WebView = /*#__PURE__*/ registerPlugin('WebView');",
      "const CapacitorHttp = registerPlugin('CapacitorHttp', {",
      '  web: () => new CapacitorHttpPluginWeb(),',
      '});',
      'const registered = registerPlugin;',
    ].join('\n');
    expect(marcarRegistrosPuros(fuente).split('\n')).toEqual([
      "const WebView = /*#__PURE__*/ registerPlugin('WebView');",
      "const CapacitorHttp = /*#__PURE__*/ registerPlugin('CapacitorHttp', {",
      '  web: () => new CapacitorHttpPluginWeb(),',
      '});',
      'const registered = registerPlugin;',
    ]);
  });
});

describe('the protocol file', () => {
  // The null matters because its `typeof` is also "object", and listing its entries would throw.
  it('loses its comments at any depth and keeps every value, arrays and nulls included', () => {
    expect(
      sinComentarios({ $comment: 'a', sms: { $comment: 'b', largo: 160, lista: [{ $comment: 'c', x: null }, 'y'] } }),
    ).toEqual({ sms: { largo: 160, lista: [{ x: null }, 'y'] } });
  });
});
