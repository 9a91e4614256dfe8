/*
 * Logs the operator in with typed values or with credentials kept in the device's biometric store;
 * both ways end in authLogin with an encrypted password. A typed login is also sent through
 * enviados, which waits for the matching acceptance in the auth slice and only then saves the
 * credentials. The biometric way asks for availability, then for the identity check, and reads the
 * credentials last. While enCurso is set neither way dispatches. On creation and on each entry the
 * page closes open modals and then checks whether the biometric row should show.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonCol,
  IonContent,
  IonGrid,
  IonIcon,
  IonInput,
  IonRow,
  ModalController,
  type ViewWillEnter,
} from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons/components';
import { eyeOffOutline, eyeOutline, fingerPrint, trashOutline } from 'ionicons/icons';
import { Subject, filter, map, skip, startWith, switchMap, take, takeUntil, timer } from 'rxjs';
import { UtilService } from '../../core/http/util.service';
import { ROL_CERRAR } from '../../core/notificaciones/notificacion.constants';
import { environment } from '../../core/settings/environment';
import { authLogin } from '../../core/store/sesion/sesion.actions';
import { authFeature, huellaClave } from '../../core/store/sesion/sesion.feature';
import { LoginEnCursoService } from '../../domain/sesion/login-en-curso.service';
import { ALMACEN_BIOMETRICO } from '../../data/sesion/almacen-biometrico';
import { LogoComponent } from '../shared/logo.component';

addIcons({
  'eye-outline': eyeOutline,
  'eye-off-outline': eyeOffOutline,
  'finger-print': fingerPrint,
  'trash-outline': trashOutline,
});

export const TEXTO_BOTON_LOGIN = 'Ingresar';
const MOTIVO_BIOMETRICO = 'Confirme su identidad para ingresar';
const DESCRIPCION_BIOMETRICO = 'Use su huella digital o su rostro';
/** How long a submitted login may take before its credentials are no longer kept for the biometric store. */
const ESPERA_MAXIMA_LOGIN_MS = 120_000;
/**
 * Bounds the loop in cerrarModales, which would not end if the same modal kept being returned as
 * the top one.
 */
const MAX_MODALES_A_CERRAR = 5;

/**
 * clave is the password as typed; the encrypted form travels separately as claveCifrada.
 */
interface ValoresLogin {
  usuario: string;
  clave: string;
}

@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, LogoComponent, IonContent, IonInput, IonButton, IonIcon, IonGrid, IonRow, IonCol],
  styles: `
    .login-logo {
      display: flex;
      justify-content: center;
      padding: 48px 0 24px;
    }
    .login-logo app-logo {
      width: 112px;
      height: 112px;
    }
    .login-form-container {
      max-width: 420px;
      margin: 0 auto;
    }
    .login-form-container ion-input {
      margin-bottom: 16px;
    }
    .login-form-container .boton-ingresar {
      margin-top: 8px;
    }
    .faceid,
    .clear-faceid {
      height: 56px;
      margin: 4px 0;
    }
    .faceid {
      white-space: normal;
      text-transform: none;
    }
    .clear-faceid {
      margin-inline-start: 8px;
    }
  `,
  templateUrl: './login.page.html',
})
export class LoginPage implements OnInit, ViewWillEnter {
  private readonly store = inject(Store);
  private readonly util = inject(UtilService);
  private readonly modalCtrl = inject(ModalController);
  private readonly biometria = inject(ALMACEN_BIOMETRICO);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly textoBotonLogin = TEXTO_BOTON_LOGIN;
  /**
   * Key of the entry in the biometric store. Saving, checking, reading and deleting must use the
   * same one to reach the same credentials.
   */
  readonly server = environment.servidor_local_credenciales;

  /**
   * Declared before valores, whose initialiser reads it. valores follows this one instance, so the
   * form is reset and not replaced by a new one.
   */
  loginForm = this.crearFormulario();
  readonly showPassword = signal(false);
  /**
   * False until the store has answered, so the row is not offered too early.
   */
  readonly existeCredencialesBiometrico = signal(false);
  readonly enCurso = inject(LoginEnCursoService).enCurso;

  /**
   * Turns the form into a signal for the computed values below. startWith supplies the immediate
   * first value that requireSync demands, and getRawValue gives both fields instead of the partial
   * value that valueChanges is typed with.
   */
  private readonly valores = toSignal(
    this.loginForm.valueChanges.pipe(
      startWith(this.loginForm.getRawValue()),
      map(() => this.loginForm.getRawValue()),
    ),
    { requireSync: true },
  );
  protected readonly tieneClave = computed(() => this.valores().clave !== '');
  /**
   * Stricter than the required validators, which accept a user name made of spaces. The password
   * is not trimmed, so a single space counts as one.
   */
  protected readonly formularioValido = computed(() => {
    const { usuario, clave } = this.valores();
    return usuario.trim() !== '' && clave !== '';
  });

  /** Each submit replaces the previous one's wait for its outcome. */
  private readonly enviados = new Subject<ValoresLogin & { claveCifrada: string }>();

  constructor() {
    // Each submit listens for an acceptance with the same user name and the same fingerprint of
    // the encrypted password. A match lets the typed values through to saveCredentials. When the
    // time runs out the inner stream completes without a value, so nothing is saved and the next
    // submit still works.
    this.enviados
      .pipe(
        switchMap((envio) =>
          this.store.select(authFeature.selectIngresoAceptado).pipe(
            // The login accepted before this submit is not its answer.
            skip(1),
            filter(
              (aceptado) =>
                aceptado?.usuario === envio.usuario && aceptado.huellaClave === huellaClave(envio.claveCifrada),
            ),
            take(1),
            takeUntil(timer(ESPERA_MAXIMA_LOGIN_MS)),
            map(() => envio),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(({ usuario, clave }) => void this.saveCredentials({ usuario, clave }));
  }

  ngOnInit(): void {
    void this.preparar();
  }

  /**
   * Ionic can keep a page alive while another is shown, and then ngOnInit does not run again on
   * return. On the first showing both hooks run, so preparar can run twice.
   */
  ionViewWillEnter(): void {
    void this.preparar();
  }

  /**
   * nonNullable keeps the values as strings: a reset returns to the empty string and not to null.
   */
  crearFormulario(): FormGroup<{ usuario: FormControl<string>; clave: FormControl<string> }> {
    return new FormGroup({
      usuario: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
      clave: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    });
  }

  login(): void {
    // Repeated here so that a submit which does not come from the button meets the same
    // conditions.
    if (!this.formularioValido() || this.enCurso()) return;
    // Copied before limpiarFormulario empties the form below.
    const { usuario, clave } = this.loginForm.getRawValue();
    const claveCifrada = this.util.encriptarAES(clave);
    // Watch for this login's acceptance before dispatching, so a fast answer is not missed; the
    // credentials reach the biometric store only once the backend has accepted them.
    this.enviados.next({ usuario, clave, claveCifrada });
    this.store.dispatch(authLogin({ usuario, clave: claveCifrada }));
    this.limpiarFormulario();
  }

  toggleShowPassword(): void {
    this.showPassword.update((visible) => !visible);
  }

  /** Whether credentials are kept; asks the store for their presence only, never for the password. */
  async verificarExisteBiometrico(): Promise<void> {
    // A failed question is treated as having no credentials, and the row is hidden.
    try {
      const { value } = await this.biometria.hasCredentials({ server: this.server });
      this.existeCredencialesBiometrico.set(value);
    } catch (error) {
      console.warn('No se pudo consultar las credenciales biométricas', error);
      this.existeCredencialesBiometrico.set(false);
    }
  }

  /**
   * The subscription in the constructor does not await this, so errors are caught here.
   * Availability is asked without the useFallback option that loginBiometrico passes.
   */
  async saveCredentials(valores: ValoresLogin): Promise<void> {
    try {
      const { isAvailable } = await this.biometria.isAvailable();
      if (!isAvailable) return;
      await this.biometria.setCredentials({ username: valores.usuario, password: valores.clave, server: this.server });
    } catch (error) {
      console.warn('No se pudo guardar las credenciales biométricas', error);
    }
  }

  /**
   * Each step depends on the one before it, and a failure ends the login without a message to the
   * operator. The stored password is read only after the identity check.
   */
  async loginBiometrico(): Promise<void> {
    try {
      const { isAvailable } = await this.biometria.isAvailable({ useFallback: true });
      if (!isAvailable) return;
    } catch (error) {
      console.warn('No se pudo consultar la biometría', error);
      return;
    }
    try {
      // The result is not used: a rejection is the sign of failure, and going on past this call
      // means the check passed.
      await this.biometria.verifyIdentity({
        reason: MOTIVO_BIOMETRICO,
        title: TEXTO_BOTON_LOGIN,
        description: DESCRIPCION_BIOMETRICO,
        useFallback: true,
        maxAttempts: 2,
      });
    } catch {
      // A failed or cancelled check simply ends the biometric login.
      return;
    }
    await this.getCredentials();
  }

  /**
   * Expects the identity check to have passed already, as loginBiometrico ensures.
   */
  async getCredentials(): Promise<void> {
    try {
      const credenciales = await this.biometria.getCredentials({ server: this.server });
      // enCurso is checked after the read because another login may have started during the await.
      if (!credenciales || this.enCurso()) return;
      // Removes anything half typed. These values skip enviados, since they come from the
      // biometric store and need no saving.
      this.limpiarFormulario();
      this.store.dispatch(
        authLogin({ usuario: credenciales.username, clave: this.util.encriptarAES(credenciales.password) }),
      );
    } catch (error) {
      console.warn('No se pudo leer las credenciales biométricas', error);
    }
  }

  /** The row goes only once the store has deleted them; on failure it stays, so the operator can retry. */
  async deleteCredentials(): Promise<void> {
    try {
      // The flag below changes only if this resolves; a rejection jumps to the catch and leaves
      // the row in place.
      await this.biometria.deleteCredentials({ server: this.server });
      this.existeCredencialesBiometrico.set(false);
    } catch (error) {
      console.warn('No se pudo borrar las credenciales biométricas', error);
    }
  }

  private async preparar(): Promise<void> {
    await this.cerrarModales();
    await this.verificarExisteBiometrico();
  }

  private async cerrarModales(): Promise<void> {
    for (let i = 0; i < MAX_MODALES_A_CERRAR; i++) {
      // Asked again on each turn, because closing one modal uncovers the next. With two open, the
      // third call finds none and the method returns.
      const modal = await this.modalCtrl.getTop();
      if (!modal) return;
      // Awaited so that the closing modal is gone before the next turn asks for the top one.
      await modal.dismiss(undefined, ROL_CERRAR);
    }
  }

  private limpiarFormulario(): void {
    this.loginForm.reset({ usuario: '', clave: '' });
    for (const control of Object.values(this.loginForm.controls)) {
      // Replaces the control's validators instead of adding to them, so repeated clearing leaves
      // exactly one required rule.
      control.setValidators(Validators.required);
    }
    this.loginForm.updateValueAndValidity();
    // Hides the text again, so the next password typed starts masked.
    this.showPassword.set(false);
  }
}
