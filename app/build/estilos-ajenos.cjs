'use strict';
// The screen kit's stylesheets carry rules for what this app never shows: its iOS look (the app pins
// the Material look, so no element has the "ios" class) and right-to-left layout (the app is in
// Spanish and sets no direction). Both the global stylesheets (through this PostCSS plugin) and the
// kit components' own styles (through the bundling plugin beside it) leave those rules out.
const postcss = require('postcss');

const AJENO = /\.ios(?![\w-])|\[dir=["']?rtl["']?\]|:dir\(rtl\)/;

/** Removes, in place, the rules that only an iOS look or a right-to-left page would match. */
function podar(raiz) {
  raiz.walkAtRules('supports', (regla) => {
    if (/:dir\(rtl\)/.test(regla.params)) regla.remove();
  });
  raiz.walkRules((regla) => {
    if (regla.parent?.type === 'atrule' && /keyframes$/.test(regla.parent.name)) return;
    const quedan = regla.selectors.filter((s) => !AJENO.test(s));
    if (quedan.length === 0) regla.remove();
    else if (quedan.length < regla.selectors.length) regla.selector = quedan.join(',');
  });
  raiz.walkAtRules((regla) => {
    if (regla.nodes && regla.nodes.length === 0) regla.remove();
  });
}

/** The same pruning on a stylesheet's text. */
function podarTexto(css) {
  const raiz = postcss.parse(css);
  podar(raiz);
  return raiz.toString();
}

const plugin = () => ({ postcssPlugin: 'estilos-ajenos', OnceExit: podar });
plugin.postcss = true;

module.exports = plugin;
module.exports.podar = podar;
module.exports.podarTexto = podarTexto;
