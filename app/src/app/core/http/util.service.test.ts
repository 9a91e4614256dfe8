import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { ModalInfoFalso, puertosFalsos } from '../../../testing/puertos';
import { environment } from '../settings/environment';
import { digestoCuerpo, hmacSha256 } from './cifrado';
import { BASES_BACKEND, UtilService } from './util.service';

const PRIMARIA = 'https://primaria.test/backend-sms/api';
const ALTERNA = 'https://alterna.test/backend-sms/api/';
const AHORA = 1_700_000_000_123;

function crear(tipo: string | undefined, configurada = PRIMARIA): UtilService {
  TestBed.configureTestingModule({
    providers: [
      puertosFalsos({ conexion: { connectionType: tipo } }),
      { provide: ModalController, useValue: {} },
      { provide: BASES_BACKEND, useValue: { primaria: PRIMARIA, alterna: ALTERNA, configurada } },
    ],
  });
  return TestBed.inject(UtilService);
}

/** The message a verifier rebuilds from what it received, for the signed URL it expects. */
function firmaEsperada(cuerpo: string, url: string, ts: number): string {
  return hmacSha256(`${digestoCuerpo(cuerpo)}|${url}|${ts}\\n`, environment.CLAVE_ENCRIPTAR_PETICION);
}

describe('UtilService', () => {
  beforeEach(() => vi.spyOn(Date, 'now').mockReturnValue(AHORA));

  it.each([
    ['wifi', PRIMARIA],
    ['cellular', PRIMARIA],
    ['none', ALTERNA],
    ['unknown', ALTERNA],
    [undefined, ALTERNA],
  ])('on connection %s without a request uses %s, no signature, the current time', (tipo, base) => {
    expect(crear(tipo).generarFirma()).toEqual({ baseURL: base, firma: undefined, timestamp: AHORA });
  });

  it('signs a GET over the empty body with a single slash between base and path', () => {
    const r = crear('wifi').generarFirma({ url: '/catalogoproducto/gets', body: null });
    expect(r.firma).toBe(firmaEsperada('', `${PRIMARIA}/catalogoproducto/gets`, AHORA));
    expect(r.timestamp).toBe(AHORA);
  });

  it('joins a base ending in a slash to the refresh path with one slash', () => {
    const r = crear('none').generarFirma({ url: '/auth/refresh-token', body: { bodyStr: 'x/y+z=' } });
    expect(r.baseURL).toBe(ALTERNA);
    expect(r.firma).toBe(firmaEsperada('{"bodyStr":"x/y+z="}', `${ALTERNA}auth/refresh-token`, AHORA));
  });

  it('signs a request to the alternate base as the primary one when the configured base differs', () => {
    const r = crear('none', 'https://otra.test/api').generarFirma({ url: '/auth/login', body: { bodyStr: 'a' } });
    expect(r.baseURL).toBe(ALTERNA);
    expect(r.firma).toBe(firmaEsperada('{"bodyStr":"a"}', `${PRIMARIA}/auth/login`, AHORA));
  });

  it('fails on a truncated percent escape', () => {
    expect(() => crear('wifi').generarFirma({ url: '/comprobante/ab%2', body: null })).toThrow();
  });

  it('decrypts what it encrypted, accents included, and refuses foreign text', () => {
    const util = crear('wifi');
    const cifrado = util.encriptarAES('contraseña ÁÉÍÓÚ');
    expect(cifrado).not.toContain('contraseña');
    expect(util.desencriptarAES(cifrado)).toBe('contraseña ÁÉÍÓÚ');
    expect(() => util.desencriptarAES('AAAAAAAAAAAAAAAAAAAAAA==')).toThrow();
  });

  it('opens the info modal with the message and the title', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    const create = vi.fn().mockResolvedValue({ present });
    TestBed.configureTestingModule({
      providers: [puertosFalsos(), { provide: ModalController, useValue: { create } }],
    });
    await TestBed.inject(UtilService).mostrarMensajeModal('<b>Revise</b>', 'Datos');
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ModalInfoFalso,
        componentProps: { mensaje: '<b>Revise</b>', titulo: 'Datos' },
      }),
    );
    expect(present).toHaveBeenCalled();
  });
});
