/*
 * Runs the field rules on randomly generated catalog data to check what must hold whatever a
 * catalog contains. The generators build up from single values to trees of dependents, and the
 * first test takes those trees through defaults, validation and SMS building in turn. The other
 * tests feed single values straight to the comparison, parameter and image helpers.
 */
import fc from 'fast-check';
import { COMPONENTE, type ItemCampo } from '../../core/models/catalogo';
import { Trama } from '../../core/models/trama';
import {
  aParametroSms,
  aplanarCampos,
  aplicarValoresDefecto,
  copiaProfunda,
  dependientesActivos,
  generarClaseCss,
  igualdadLaxa,
  montoSoloCatalogo,
  parametrosSms,
  rutaImagenCatalogo,
  validarTodos,
  validateField,
} from './index';

const unicode = fc.string({ unit: 'binary' });
/**
 * Mostly white space, chosen to need both halves of the class in `ESPACIO`: U+0085 is not matched
 * by `\s`, and U+FEFF is not Unicode White_Space.
 */
const conEspacios = fc.string({
  unit: fc.constantFrom(' ', '\t', '\n', '\r', '\u00a0', '\u2028', '\u0085', '\u3000', '\ufeff', 'a', '0'),
});
const valor = fc.oneof(
  fc.string(),
  unicode,
  conEspacios,
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constant(undefined),
  fc.constant(null),
);
// Regex texts: plain noise plus fragments of pattern syntax, so many do not compile.
const patron = fc.oneof(
  fc.string(),
  fc
    .array(fc.constantFrom('(', ')', '[', ']', '{', '}', '*', '+', '?', '\\', '^', '$', '|', 'a', '\\d', '.', ','), {
      maxLength: 12,
    })
    .map((p) => p.join('')),
  fc.constant(undefined),
);
const componente = fc.oneof(fc.constantFrom(...Object.values(COMPONENTE)), fc.string());

const hoja = fc.record(
  {
    nombre: fc.string(),
    componente,
    value: valor,
    valorDefecto: valor,
    requerido: fc.boolean(),
    visible: fc.boolean(),
    visited: fc.boolean(),
    validacionRegEx: patron,
    clasificacion: fc.oneof(fc.constant('P'), fc.string()),
    catalogoOpcional: valor,
    posicionEnSMS: fc.oneof(fc.integer({ min: -3, max: 5 }), fc.double(), fc.constant(undefined)),
    valorDepende: valor,
  },
  { requiredKeys: ['nombre', 'componente'] },
) as fc.Arbitrary<ItemCampo>;

/**
 * Recursive through `tie`: a field gets up to three dependents, each built the same way, when a
 * list was drawn and the boolean is true. Trees may therefore go deeper than the two dependent
 * levels `aplanarCampos` takes.
 */
const campo: fc.Arbitrary<ItemCampo> = fc.letrec<{ campo: ItemCampo }>((tie) => ({
  campo: fc
    .tuple(hoja, fc.option(fc.array(tie('campo'), { maxLength: 3 }), { nil: undefined }), fc.boolean())
    .map(([h, deps, conDeps]) => (conDeps && deps ? { ...h, camposDependientes: deps } : h)),
})).campo;

describe('field rules on arbitrary catalog data', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('never throw, and every parameter stays one SMS word', () => {
    fc.assert(
      fc.property(fc.array(campo, { maxLength: 5 }), (campos) => {
        // `validarTodos` marks fields as visited, so the test works on a copy; changing the
        // generated input would blur what fast-check shrinks and reports on a failure.
        const copia = copiaProfunda(campos);
        aplicarValoresDefecto(copia, 3);
        for (const c of aplanarCampos(copia)) {
          expect(typeof validateField(c)).toBe('boolean');
          expect(typeof generarClaseCss(c)).toBe('string');
          expect(typeof montoSoloCatalogo(c)).toBe('boolean');
          dependientesActivos(c);
        }
        expect(typeof validarTodos(copia)).toBe('boolean');
        const params = parametrosSms(aplanarCampos(copia));
        for (const p of params) expect(p).not.toMatch(/[\s\u0085]/u);
        const mensaje = new Trama('CMD', params).toMessage();
        // One piece for CMD and one per parameter. An empty parameter counts too: ['', 'x'] gives
        // two spaces in a row, which split into three pieces.
        expect(mensaje.split(' ')).toHaveLength(params.length + 1);
      }),
      { numRuns: 300 },
    );
  });

  it('the single-value helpers accept anything', () => {
    fc.assert(
      fc.property(fc.anything(), fc.anything(), (a, b) => {
        expect(typeof igualdadLaxa(a, b)).toBe('boolean');
        expect(typeof aParametroSms(a)).toBe('string');
        const ruta = rutaImagenCatalogo(a);
        if (ruta !== undefined) expect(ruta).not.toMatch(/\.\.|\/\/|:|\\/);
      }),
    );
  });

  it('image names never leave the folder', () => {
    fc.assert(
      fc.property(
        fc.oneof(unicode, fc.string({ unit: fc.constantFrom('.', '/', '\\', '%', ':', 'a', '2', 'e', 'f', ' ') })),
        (nombre) => {
          const ruta = rutaImagenCatalogo(nombre);
          if (ruta !== undefined) {
            const url = new URL(ruta, 'https://app.local/base/');
            expect(url.origin).toBe('https://app.local');
            expect(url.pathname.startsWith('/base/assets/images/catalogo/')).toBe(true);
            // Decoding must give back the exact name, so the encoding neither drops nor alters a
            // character of an accepted name.
            expect(decodeURIComponent(url.pathname.slice('/base/assets/images/catalogo/'.length))).toBe(nombre);
          }
        },
      ),
    );
  });
});
