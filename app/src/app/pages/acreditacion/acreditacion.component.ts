import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import {
  AlertController,
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonSelect,
  IonSelectOption,
  IonSpinner,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons/components';
import { cloudDownloadOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import type { CuentaBanco } from '../../core/models/catalogo';
import { NotificationService } from '../../core/notificaciones/notificacion.service';
import { PROTOCOLO } from '../../core/settings/protocol';
import { catalogoBancosFeature } from '../../core/store/catalogos/catalogo-bancos.feature';
import { globalFeature } from '../../core/store/global/global.feature';
import {
  solicitudAcreditacionClear,
  solicitudAcreditacionSend,
} from '../../core/store/acreditacion/acreditacion.actions';
import { solicitudAcreditacionFeature } from '../../core/store/acreditacion/acreditacion.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { ESPERA_SMS_SIN_REPETIR, EsperasRespuesta } from '../../domain/espera';
import { leerClaveOperador } from '../../domain/sesion/clave-operador';
import { RUTAS, TITULOS, enlace } from '../../core/settings/rutas';
import { INPUT_DIRECTIVES } from '../shared/directives/input.directives';
import { DURACION_AVISO_SIN_RESPUESTA_MS } from '../shared/espera-consulta';
import { PantallaPorVisita } from '../shared/pantalla-por-visita';
import { HeaderToolbarComponent } from '../shell/header-toolbar.component';
import {
  MENSAJES_VALIDACION_ACREDITACION,
  MENSAJE_CONFIRMACION_45,
  TEXTO_MONTO_CERO,
  TITULO_CONFIRMACION_45,
  blankValidator,
  esMontoCero,
  fechaNoPosteriorValidator,
  formatearMonto,
  montoParaComando,
  montoValidator,
  parteEntera,
  requiereConfirmacion45,
  textoFecha,
  tramaSolicitud,
} from './acreditacion';
import { preguntarSiNo } from './confirmacion';

addIcons({ 'cloud-download-outline': cloudDownloadOutline });

export const TEXTO_SIN_CATALOGO_BANCOS = 'No ha descargado el catálogo de bancos';
export const TEXTO_EXPLICACION_SIN_CATALOGO =
  'Para solicitar una acreditación, descargue el catálogo de bancos en la configuración.';
export const TEXTO_BOTON_AQUI = ' Aquí ';
export const TEXTO_BOTON_ENVIAR = 'Enviar solicitud';
export const TEXTO_SIN_RESPUESTA_ACREDITACION =
  'No se recibió respuesta de la solicitud de acreditación. Puede enviarla de nuevo.';

/** The reply begins with this; the operator is shown the rest. */
const PREFIJO_RESPUESTA: string = PROTOCOLO.sms.prefijoRespuestaAcreditacion;

function construirGrupo(hoy: string) {
  return new FormGroup({
    bancoCuenta: new FormControl<CuentaBanco | null>(null, Validators.required),
    fechaDocumento: new FormControl<string>(hoy, {
      nonNullable: true,
      validators: [Validators.required, blankValidator, fechaNoPosteriorValidator(hoy)],
    }),
    documento: new FormControl<string | null>(null, [Validators.required, blankValidator]),
    valorComprobante: new FormControl<string>('', {
      nonNullable: true,
      validators: [Validators.required, blankValidator, montoValidator],
    }),
  });
}

type FormularioAcreditacion = ReturnType<typeof construirGrupo>;
type ValoresAcreditacion = ReturnType<FormularioAcreditacion['getRawValue']>;

/**
 * Bank-credit request: the operator names the account, date, voucher and amount of a deposit, and
 * the screen sends them as one SMS command. The service's answer is shown in an alert. Without an
 * answer the request gives up after 90 s with a warning and the data back, ready to be sent again;
 * a send of unknown fate keeps the wait, since the request may have gone out.
 */
@Component({
  selector: 'app-solicitud-acreditacion',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    HeaderToolbarComponent,
    ...INPUT_DIRECTIVES,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonSpinner,
    IonIcon,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  styles: `
    ion-list {
      margin-bottom: 24px;
    }
    .sin-catalogo {
      text-align: center;
    }
  `,
  templateUrl: './acreditacion.component.html',
})
export class SolicitudAcreditacionComponent extends PantallaPorVisita {
  private readonly store = inject(Store);
  private readonly espera = inject(EsperasRespuesta).crear(ESPERA_SMS_SIN_REPETIR);
  private readonly router = inject(Router);
  private readonly alertas = inject(AlertController);
  private readonly notificaciones = inject(NotificationService);
  private readonly localStorage = inject(LocalStorageService);

  protected readonly titulo = TITULOS.acreditacion;
  protected readonly textoEnviar = TEXTO_BOTON_ENVIAR;
  protected readonly textoSinCatalogo = TEXTO_SIN_CATALOGO_BANCOS;
  protected readonly textoExplicacion = TEXTO_EXPLICACION_SIN_CATALOGO;
  protected readonly textoAqui = TEXTO_BOTON_AQUI;

  clave = '';
  /** The key's loading, started at each visit; a request waits for it. */
  private claveCargada: Promise<void> = Promise.resolve();
  /** Default and latest day of the deposit date. */
  readonly hoy = textoFecha(new Date());
  readonly cuentas = signal<readonly CuentaBanco[]>([]);
  /** A request is on its way and neither its reply nor an error has come back. */
  readonly cargando = signal(false);
  readonly formGroup = signal<FormularioAcreditacion>(construirGrupo(this.hoy));

  private preguntando = false;
  /** What the pending request carried, to give it back to the operator if it cannot be sent. */
  private enviado: ValoresAcreditacion | null = null;

  async getClave(): Promise<void> {
    this.clave = (await leerClaveOperador(this.localStorage, this.store)) ?? '';
  }

  construirFormulario(): void {
    this.formGroup.set(construirGrupo(this.hoy));
  }

  validateForm(): boolean {
    const form = this.formGroup();
    let valido = true;
    if (!form.valid) {
      valido = false;
      void this.notificaciones.showFormErrors(form.controls, MENSAJES_VALIDACION_ACREDITACION);
    }
    if (esMontoCero(form.controls.valorComprobante.value)) {
      valido = false;
      void this.notificaciones.showError(TEXTO_MONTO_CERO);
    }
    return valido;
  }

  formatearValorComprobante(): void {
    const control = this.formGroup().controls.valorComprobante;
    const formateado = formatearMonto(control.value);
    if (formateado !== control.value) control.setValue(formateado);
  }

  async enviarSolicitud(): Promise<void> {
    await this.claveCargada;
    if (this.cargando() || this.preguntando || !this.abierta) return;
    // Sent as shown: an amount submitted with Enter has not been completed by leaving the field.
    // Anything that is not an amount is left as typed, for the checks to name.
    const importe = this.formGroup().controls.valorComprobante;
    const completo = montoParaComando(importe.value);
    if (completo !== null && completo !== importe.value) importe.setValue(completo);
    if (!this.validateForm()) return;
    const form = this.formGroup();
    if (!form.valid) return;
    const valores = form.getRawValue();
    const monto = montoParaComando(valores.valorComprobante);
    if (monto === null) {
      void this.notificaciones.showError(
        MENSAJES_VALIDACION_ACREDITACION['valorComprobante']?.['monto'] ?? TEXTO_MONTO_CERO,
      );
      return;
    }

    let montoEnviado = monto;
    if (requiereConfirmacion45(valores.bancoCuenta, monto)) {
      this.preguntando = true;
      let respuesta: boolean | null;
      try {
        respuesta = await preguntarSiNo(this.alertas, TITULO_CONFIRMACION_45, MENSAJE_CONFIRMACION_45);
      } finally {
        this.preguntando = false;
      }
      // Closed without an answer, or the screen was left meanwhile: nothing goes out.
      if (respuesta === null || !this.abierta || this.formGroup() !== form) return;
      if (respuesta) montoEnviado = parteEntera(monto);
    }

    const trama = tramaSolicitud({
      clave: this.clave,
      cuenta: valores.bancoCuenta,
      documento: valores.documento ?? '',
      monto: montoEnviado,
      fechaDocumento: valores.fechaDocumento,
    });
    this.enviado = valores;
    this.cargando.set(true);
    this.store.dispatch(solicitudAcreditacionSend({ trama }));
    this.store.dispatch(solicitudAcreditacionClear());
    this.construirFormulario();
    this.espera.armar({
      respondida: () => !this.cargando(),
      pedirDeNuevo: () => false,
      agotada: () => {
        if (!this.cargando()) return;
        this.terminarSinRespuesta();
        void this.notificaciones.showWarning(TEXTO_SIN_RESPUESTA_ACREDITACION, DURACION_AVISO_SIN_RESPUESTA_MS);
      },
    });
  }

  irAConfiguracion(): Promise<boolean> {
    return this.router.navigateByUrl(enlace(RUTAS.configuracion));
  }

  protected alAbrir(suscripciones: Subscription): void {
    this.cargando.set(false);
    this.enviado = null;
    this.claveCargada = this.getClave();
    this.construirFormulario();
    suscripciones.add(
      this.store.select(catalogoBancosFeature.selectCatalogoBancos).subscribe((catalogo) => {
        const lista: unknown = catalogo?.catalogoBanco;
        this.cuentas.set(Array.isArray(lista) ? (lista as CuentaBanco[]) : []);
      }),
    );
    suscripciones.add(
      this.store.select(solicitudAcreditacionFeature.selectRespuesta).subscribe((respuesta) => {
        if (!respuesta || !this.cargando()) return;
        this.espera.cancelar();
        this.cargando.set(false);
        this.enviado = null;
        void this.notificaciones.showAlert(respuesta.replace(PREFIJO_RESPUESTA, ''), '');
      }),
    );
    suscripciones.add(
      this.store.select(globalFeature.selectError).subscribe((error) => {
        if (!error) return;
        this.espera.cancelar();
        this.cargando.set(false);
      }),
    );
    suscripciones.add(
      this.store.select(solicitudAcreditacionFeature.selectEnvio).subscribe((envio) => {
        // Only an SMS that never left ends the wait: one of unknown fate may still be answered.
        if (envio === 'no-enviado') this.alFallarEnvio();
      }),
    );
  }

  /**
   * The SMS did not leave the phone: no reply will come, so the wait ends and the data comes back
   * (unless the operator has started typing again). The send itself reports the failure.
   */
  private alFallarEnvio(): void {
    if (!this.cargando()) return;
    this.espera.cancelar();
    this.terminarSinRespuesta();
  }

  /** Ends the wait and gives the data back, unless the operator has started typing again. */
  private terminarSinRespuesta(): void {
    this.cargando.set(false);
    const form = this.formGroup();
    if (this.enviado && form.pristine) form.setValue(this.enviado);
    this.enviado = null;
  }

  protected alCerrar(): void {
    this.espera.cancelar();
    this.cargando.set(false);
    this.store.dispatch(solicitudAcreditacionClear());
  }
}
