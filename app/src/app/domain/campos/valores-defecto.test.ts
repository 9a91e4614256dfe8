import { COMPONENTE, type ItemCampo, type Producto } from '../../core/models/catalogo';
import { aplicarValorDefecto, prepararProducto } from './valores-defecto';

const campo = (c: Partial<ItemCampo>): ItemCampo => ({ nombre: 'c', componente: COMPONENTE.INPUT_STRING, ...c });

describe('aplicarValorDefecto', () => {
  it.each<[string, Partial<ItemCampo>, ItemCampo['value']]>([
    ['checkbox "1" starts checked', { componente: COMPONENTE.CHECKBOX_SIMPLE, valorDefecto: '1' }, true],
    ['checkbox " 1" starts checked', { componente: COMPONENTE.CHECKBOX_SIMPLE, valorDefecto: ' 1' }, true],
    ['checkbox number 1 starts checked', { componente: COMPONENTE.CHECKBOX_SIMPLE, valorDefecto: 1 }, true],
    ['checkbox "0" starts unchecked', { componente: COMPONENTE.CHECKBOX_SIMPLE, valorDefecto: '0' }, false],
    ['checkbox "true" starts unchecked', { componente: COMPONENTE.CHECKBOX_SIMPLE, valorDefecto: 'true' }, false],
    ['switch "1" starts on', { componente: COMPONENTE.SWITCH_SIMPLE, valorDefecto: '1' }, true],
    ['switch "" starts off', { componente: COMPONENTE.SWITCH_SIMPLE, valorDefecto: '' }, false],
    ['decimal default kept as given, not completed', { componente: COMPONENTE.INPUT_DECIMAL, valorDefecto: '5' }, '5'],
    ['decimal without default starts at 0.00', { componente: COMPONENTE.INPUT_DECIMAL }, '0.00'],
    ['decimal with null default starts at 0.00', { componente: COMPONENTE.INPUT_DECIMAL, valorDefecto: null }, '0.00'],
    ['decimal with empty default keeps the empty text', { componente: COMPONENTE.INPUT_DECIMAL, valorDefecto: '' }, ''],
    ['text default copied', { valorDefecto: 'abc' }, 'abc'],
    ['number default copied unchanged', { componente: COMPONENTE.MONTO_CATALOGO, valorDefecto: 10 }, 10],
    ['radio default copied', { componente: COMPONENTE.RADIO_LIST, valorDefecto: 'B' }, 'B'],
    ['no default keeps the delivered value', { value: 'x' }, 'x'],
    ['no default and no value stays absent', {}, undefined],
    ['checkbox without default stays absent', { componente: COMPONENTE.CHECKBOX_SIMPLE }, undefined],
    ['unknown kind copies its default', { componente: 'OTRO', valorDefecto: '7' }, '7'],
  ])('%s', (_caso, datos, esperado) => {
    expect(aplicarValorDefecto(campo(datos)).value).toEqual(esperado);
  });
});

describe('prepararProducto', () => {
  const producto = (): Producto => ({
    nombre: 'P',
    descripcion: 'd',
    codigoProducto: 'C1',
    comandoSMS: 'REC',
    itemCategoria: { id: 1, orden: 1 },
    categoriaPadre: { id: 23 },
    itemCampoList: [
      campo({
        nombre: 'n1',
        componente: COMPONENTE.INPUT_DECIMAL,
        camposDependientes: [
          campo({
            nombre: 'n2',
            componente: COMPONENTE.CHECKBOX_SIMPLE,
            valorDefecto: '1',
            camposDependientes: [
              campo({
                nombre: 'n3',
                valorDefecto: 'tres',
                camposDependientes: [campo({ nombre: 'n4', valorDefecto: 'no' })],
              }),
            ],
          }),
        ],
      }),
    ],
  });

  it('works on a copy: typing never reaches the catalog, and a second choice starts afresh', () => {
    const catalogo = producto();
    const primera = prepararProducto(catalogo, 3);
    primera.itemCampoList[0].value = '99.00';
    primera.itemCampoList[0].visited = true;
    expect(catalogo.itemCampoList[0].value).toBeUndefined();
    expect(catalogo.itemCampoList[0].visited).toBeUndefined();
    const segunda = prepararProducto(catalogo, 3);
    expect(segunda.itemCampoList[0].value).toBe('0.00');
  });

  it.each([
    [1, ['0.00', undefined, undefined]],
    [3, ['0.00', true, 'tres']],
  ])('with %i level(s) applies defaults that deep', (niveles, [v1, v2, v3]) => {
    const copia = prepararProducto(producto(), niveles);
    const [n1] = copia.itemCampoList;
    const n2 = n1.camposDependientes![0];
    const n3 = n2.camposDependientes![0];
    expect([n1.value, n2.value, n3.value]).toEqual([v1, v2, v3]);
    // never further than the forms reach
    expect(n3.camposDependientes![0].value).toBeUndefined();
  });
});
