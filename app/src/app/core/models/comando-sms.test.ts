/*
 * Ties the command words to the shared protocol: a word added to or changed in one and not the
 * other fails here.
 */
import { PROTOCOLO } from '../settings/protocol';
import { COMPONENTE } from './catalogo';
import { ComandoSms } from './comando-sms';

describe('ComandoSms', () => {
  it('takes its words from the shared protocol', () => {
    expect(ComandoSms).toEqual(PROTOCOLO.comandos);
    expect(ComandoSms.SOLICITUD_ACREDITACION).toBe('SC');
    expect(ComandoSms.ULTIMOS_MOVIMIENTOS).toBe('MOV');
  });

  it('all four words are distinct single words', () => {
    const palabras = Object.values(ComandoSms);
    // A repeated word would shrink the set below four; whitespace inside a word would blur where
    // the parameters begin.
    expect(new Set(palabras).size).toBe(4);
    for (const p of palabras) expect(p).toMatch(/^\S+$/);
  });

  it('the catalog-amount kind matches the one the catalog data uses', () => {
    expect(COMPONENTE.MONTO_CATALOGO).toBe(PROTOCOLO.catalogo.componenteMontoCatalogo);
  });
});
