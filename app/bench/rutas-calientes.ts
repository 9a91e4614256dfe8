/**
 * The app's hot paths, as the production build runs them: SMS from the short code through the real
 * router, use cases, effects and store; the splitting of a long command; the request signature and
 * the payload cipher. This file is built like the app (ahead-of-time compiled, minified, Angular's
 * development checks off: the `bench` configuration of angular.json) and `correr.mjs` times the
 * paths it hands over. Numbers only: nothing here passes or fails on time.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { createApplication } from '@angular/platform-browser';
import { provideEffects } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { aBase64 } from '../src/app/core/codificacion/base64';
import { cifrarAes, descifrarAes, hmacSha256, mensajeFirma, textoCuerpo } from '../src/app/core/http/cifrado';
import type { SmsRecibido } from '../src/app/core/models/sms-recibido';
import { environment } from '../src/app/core/settings/environment';
import { clearPagoServicio, sendPagoServicio } from '../src/app/core/store/pago-servicios/pago-servicio.actions';
import { pagoServicioFeature } from '../src/app/core/store/pago-servicios/pago-servicio.feature';
import { saldoFeature } from '../src/app/core/store/saldo/saldo.feature';
import { provideAppStore } from '../src/app/core/store/provide-store';
import { dividirEnPartes } from '../src/app/domain/sms/dividir-sms';
import { PagoServicioEnsambladoEffects } from '../src/app/domain/sms/ensamblado.effects';
import { SMS_PLUGIN } from '../src/app/domain/sms/sms-plugin.token';
import { SmsRouterService } from '../src/app/domain/sms/sms-router.service';
import { PREFIJO_PARTE_PAGO } from '../src/app/domain/sms/sms.constants';
import { PROTOCOLO } from '../src/app/core/settings/protocol';
import { Trama } from '../src/app/core/models/trama';
import { puertosFalsos } from '../src/testing/puertos';

const LARGO_SMS = 160;
const FORM_ID = 'a1b2c3';
/** Reply parts of a payment: "P <formId> i/n <piece>", the short code's numbering. */
const CABECERA_PAGO = `${PROTOCOLO.sms.encabezadosRespuesta.pago} `;

const app = await createApplication({
  providers: [
    provideZonelessChangeDetection(),
    provideAppStore(),
    provideEffects(PagoServicioEnsambladoEffects),
    // The router only needs the receiver to start the watch, which the bench never does.
    { provide: SMS_PLUGIN, useValue: {} },
    // The screens and services the shell binds to the ports are not part of what is measured.
    puertosFalsos(),
  ],
});
const router = app.injector.get(SmsRouterService);
const store = app.injector.get<Store<object>>(Store);

const desdeShortcode = (body: string): SmsRecibido => ({ address: environment.shortcode, body, date: Date.now() });

const smsSaldo = desdeShortcode('Saldo actual: 1250000.00; Saldo comision: 37500.50; Saldo total: 1287500.50');

/** A payment reply of 20 numbered parts: bills with Base64 messages and a receipt for each. */
function partesDePago(): SmsRecibido[] {
  const base64 = (texto: string) => aBase64(new TextEncoder().encode(texto));
  let facturas: string[] = [];
  let partes: string[] = [];
  for (let n = 1; partes.length < 20; n++) {
    facturas = Array.from(
      { length: n },
      (_, i) => `{${i + 1},${900000 + i},OK,${base64(`Pago de la factura ${i + 1} aplicado`)}}`,
    );
    const comprobantes = Array.from({ length: n }, (_, i) => `{${i + 1},TK${String(i).padStart(8, '0')}}`);
    const carga = `4242;OK;D:[${facturas.join(',')}];L:[{C,TKGENERAL01},${comprobantes.join(',')}]`;
    partes = dividirEnPartes(carga, CABECERA_PAGO, FORM_ID, LARGO_SMS);
  }
  return partes.map(desdeShortcode);
}
const smsPago = partesDePago();

function comprobar(condicion: boolean, que: string): void {
  if (!condicion) throw new Error(`El banco de pruebas no recorre el camino que mide: ${que}`);
}

// Each path is run once before timing, to check it really reaches the store.
router.enrutarSms(smsSaldo);
comprobar(store.selectSignal(saldoFeature.selectSaldo)()?.totalSaldo !== undefined, 'saldo en el store');

function pagoCompleto(): void {
  store.dispatch(clearPagoServicio());
  store.dispatch(sendPagoServicio({ trama: new Trama('PAGO', []), formId: FORM_ID }));
  for (const sms of smsPago) router.enrutarSms(sms);
}
pagoCompleto();
comprobar(smsPago.length === 20, '20 partes');
comprobar(
  (store.selectSignal(pagoServicioFeature.selectRespuesta)()?.detalle.length ?? 0) > 0,
  'pago ensamblado en el store',
);

const comando = 'x'.repeat(5000);
comprobar(dividirEnPartes(comando, PREFIJO_PARTE_PAGO, FORM_ID, LARGO_SMS).length > 1, 'comando partido');

/** A JSON request body of about `bytes` bytes. */
function cuerpo(bytes: number): object {
  const renglones: { referencia: string; detalle: string }[] = [];
  while (JSON.stringify(renglones).length < bytes - 40) {
    renglones.push({ referencia: String(100000 + renglones.length), detalle: 'Recarga ñandú número 42 áéíóú' });
  }
  return { usuario: 'pdv01', canal: 'APP_SMS', renglones };
}
const URL_FIRMA = 'http://127.0.0.1:8100/backend-sms/api/auth/login';
const CLAVE_FIRMA = environment.CLAVE_ENCRIPTAR_PETICION;

/** One timed path: its group, its name and the work of one iteration. */
export interface Camino {
  grupo: string;
  nombre: string;
  correr: () => void;
}

const caminos: Camino[] = [
  { grupo: 'SMS to the store', nombre: 'single-message reply (balance)', correr: () => router.enrutarSms(smsSaldo) },
  { grupo: 'SMS to the store', nombre: 'payment reply in 20 parts, assembled and parsed', correr: pagoCompleto },
  {
    grupo: 'SMS to the store',
    nombre: 'split of a 5,000-character command',
    correr: () => void dividirEnPartes(comando, PREFIJO_PARTE_PAGO, FORM_ID, LARGO_SMS),
  },
];

for (const kb of [1, 8]) {
  const body = cuerpo(kb * 1024);
  const texto = JSON.stringify(body);
  const cifrado = cifrarAes(texto, environment.CLAVE_AES, environment.IV_AES);
  comprobar(descifrarAes(cifrado, environment.CLAVE_AES, environment.IV_AES) === texto, 'AES de ida y vuelta');
  const grupo = `${kb} KB body`;
  caminos.push(
    {
      grupo,
      nombre: 'signature',
      correr: () => void hmacSha256(mensajeFirma(textoCuerpo(body), URL_FIRMA, 1_700_000_000_000), CLAVE_FIRMA),
    },
    { grupo, nombre: 'AES encrypt', correr: () => void cifrarAes(texto, environment.CLAVE_AES, environment.IV_AES) },
    {
      grupo,
      nombre: 'AES decrypt',
      correr: () => void descifrarAes(cifrado, environment.CLAVE_AES, environment.IV_AES),
    },
  );
}

// The runner reads the paths from here: the build keeps no export of its entry file.
(globalThis as { caminosTarvena?: Camino[] }).caminosTarvena = caminos;
