/*
 * Exercises the notification service through fake Ionic controllers that record the options they
 * receive. The toast fakes let a test decide when a presentation ends or fails, which makes the
 * order of the queue visible. One alert test uses the real Ionic alert instead, because how text
 * is rendered cannot be seen in recorded options. The last group places marked blocks at invented
 * screen positions and checks which one is chosen as the anchor for bottom toasts.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import {
  AlertController,
  ToastController,
  provideIonicAngular,
  type AlertButton,
  type AlertOptions,
  type ToastOptions,
} from '@ionic/angular';
import { ATRIBUTO_ANCLA_AVISOS, TEXTO_ERRORES_FORMULARIO_POR_DEFECTO } from './notificacion.constants';
import { NotificationService, anclaAvisos } from './notificacion.service';

/** A toast whose presentation finishes only when the test says so. */
interface ToastFalso {
  /**
   * What the service passed to create, kept for comparison.
   */
  opciones: ToastOptions;
  /**
   * Records the start of the presentation and returns a promise that stays pending until terminar
   * or fallar is called.
   */
  present: ReturnType<typeof vi.fn>;
  /**
   * Resolves that promise, as if the toast had finished appearing.
   */
  terminar: () => void;
  /**
   * Rejects it, as if the toast could not be shown.
   */
  fallar: () => void;
}

/**
 * Gives each test its own service and fakes. Toasts are listed in order of creation, while eventos
 * lists them in the order their presentation starts; the queue tests depend on that difference.
 */
function preparar() {
  const toasts: ToastFalso[] = [];
  const eventos: string[] = [];
  const toastCtrl = {
    create: vi.fn(async (opciones: ToastOptions) => {
      // The assertion marks hold because a Promise runs its executor at once, so both functions
      // are set before the toast object is built.
      let terminar!: () => void;
      let fallar!: () => void;
      const presentado = new Promise<void>((resolve, reject) => {
        terminar = resolve;
        fallar = () => reject(new Error('fallo al presentar'));
      });
      const toast: ToastFalso = {
        opciones,
        present: vi.fn(() => {
          // Ionic accepts a message as a string or as an object that holds the text in value; both
          // give a readable event.
          const texto = typeof opciones.message === 'string' ? opciones.message : (opciones.message?.value ?? '');
          eventos.push(`inicio ${texto}`);
          return presentado;
        }),
        terminar,
        fallar,
      };
      toasts.push(toast);
      return toast;
    }),
  };
  const alertas: AlertOptions[] = [];
  const alertCtrl = {
    create: vi.fn(async (opciones: AlertOptions) => {
      // Alerts are recorded when created, and their presentation succeeds at once.
      alertas.push(opciones);
      return { present: vi.fn(async () => undefined) };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: toastCtrl },
      { provide: AlertController, useValue: alertCtrl },
    ],
  });
  return { servicio: TestBed.inject(NotificationService), toasts, eventos, toastCtrl, alertas };
}

/**
 * A zero timer fires after the pending promise callbacks, including those they queue in turn, so
 * the queue has moved as far as it can by then.
 */
const esperarMicrotareas = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationService', () => {
  describe('toast queue', () => {
    it('presents a burst in request order, each only after the previous one has finished appearing', async () => {
      // The three calls are made without awaiting, so they arrive as one burst.
      const { servicio, toasts, eventos } = preparar();
      void servicio.showInfo('uno');
      void servicio.showError('dos');
      void servicio.showToast('tres');
      await esperarMicrotareas();
      // The first presentation is still pending, so nothing behind it may have started.
      expect(eventos).toEqual(['inicio uno']);

      toasts[0].terminar();
      await esperarMicrotareas();
      expect(eventos).toEqual(['inicio uno', 'inicio dos']);

      toasts[1].terminar();
      await esperarMicrotareas();
      expect(eventos).toEqual(['inicio uno', 'inicio dos', 'inicio tres']);
    });

    it('returns once the toast is queued, without waiting for it to appear', async () => {
      const { servicio, toasts } = preparar();
      // This toast is never finished, so it holds the queue for the whole test.
      void servicio.showInfo('primero');
      await servicio.showInfo('segundo');
      // Creation does not wait for the queue; only present does.
      expect(toasts).toHaveLength(2);
      expect(toasts[1].present).not.toHaveBeenCalled();
    });

    it('does not let a failed presentation block the toasts behind it', async () => {
      const { servicio, toasts, eventos } = preparar();
      void servicio.showToast('falla');
      void servicio.showToast('sigue');
      await esperarMicrotareas();
      toasts[0].fallar();
      await esperarMicrotareas();
      // The failing toast logs its start before it is rejected, so both entries are expected.
      expect(eventos).toEqual(['inicio falla', 'inicio sigue']);
    });

    it('does not let a toast that cannot be created block the queue', async () => {
      const { servicio, toasts, eventos, toastCtrl } = preparar();
      // Rejects one creation only; the next call goes back to the fake that builds a toast.
      toastCtrl.create.mockRejectedValueOnce(new Error('sin kit'));
      // Awaiting it also shows that the failure does not reject the caller's promise.
      await servicio.showToast('roto');
      void servicio.showToast('bien');
      await esperarMicrotareas();
      expect(eventos).toEqual(['inicio bien']);
      // The rejected creation never reached the fake's body, so only the second toast is listed.
      expect(toasts).toHaveLength(1);
    });
  });

  describe('toast options', () => {
    it.each([
      ['showToast with only a message', (s: NotificationService) => s.showToast('m'), { message: 'm', duration: 3000 }],
      [
        'showToast with empty colour, position and icon',
        (s: NotificationService) => s.showToast('m', 1000, '', undefined, ''),
        { message: 'm', duration: 1000 },
      ],
      [
        'showInfo',
        (s: NotificationService) => s.showInfo('m'),
        { message: 'm', duration: 3000, color: 'tertiary', position: 'bottom', icon: 'information-circle-outline' },
      ],
      [
        'showSuccess',
        (s: NotificationService) => s.showSuccess('m', 5000),
        { message: 'm', duration: 5000, color: 'success', position: 'bottom', icon: 'checkmark-circle-outline' },
      ],
      [
        'showWarning (icon named as its colour, at the bottom)',
        (s: NotificationService) => s.showWarning('m'),
        { message: 'm', duration: 3000, color: 'warning', position: 'bottom', icon: 'warning' },
      ],
      [
        'showError at a given position',
        (s: NotificationService) => s.showError('m', 3000, 'middle'),
        { message: 'm', duration: 3000, color: 'danger', position: 'middle', icon: 'alert-circle-outline' },
      ],
    ])('%s', async (_caso, llamar, esperado) => {
      const { servicio, toasts } = preparar();
      await llamar(servicio);
      // toEqual treats a key set to undefined like a missing one, so the cases without colour,
      // position or icon accept either form.
      expect(toasts[0].opciones).toEqual(esperado);
    });
  });

  describe('alerts', () => {
    it('showAlert shows absent texts as empty, with the single button "OK"', async () => {
      const { servicio, alertas } = preparar();
      await servicio.showAlert(undefined, null);
      expect(alertas[0]).toEqual({ header: '', message: '', buttons: ['OK'] });
    });

    it('showConfirm offers "No" (close role) then "Sí", each running its own action', async () => {
      const { servicio, alertas } = preparar();
      const si = vi.fn();
      const no = vi.fn();
      await servicio.showConfirm('¿Seguro?', 'Confirmar', si, no);
      // The order matters: the checks below take index 0 as "No" and index 1 as "Sí".
      const botones = alertas[0].buttons as AlertButton[];
      expect(botones.map((b) => [b.text, b.role])).toEqual([
        ['No', 'cancel'],
        ['Sí', undefined],
      ]);
      // The fake alert draws no buttons, so the handlers are called directly, "No" first to show
      // that it leaves the other action alone.
      (botones[0].handler as () => void)();
      expect(no).toHaveBeenCalledOnce();
      expect(si).not.toHaveBeenCalled();
      (botones[1].handler as () => void)();
      expect(si).toHaveBeenCalledOnce();
    });
  });

  describe('showFormErrors', () => {
    const mensajes = {
      banco: { required: 'Complete los campos obligatorios.' },
      valor: { required: 'Complete los campos obligatorios.', min: 'El valor es muy bajo.' },
      referencia: { required: 'Falta la referencia.' },
    };

    it('lists each message once, in the form order, as one error toast', async () => {
      const { servicio, toasts } = preparar();
      // The empty banco fails required. The -1 in valor counts as filled in, so it passes required
      // and fails min(1). The filled referencia is valid and adds no line.
      const form = new FormGroup({
        banco: new FormControl('', Validators.required),
        valor: new FormControl(-1, [Validators.required, Validators.min(1)]),
        referencia: new FormControl('123', Validators.required),
      });
      await servicio.showFormErrors(form.controls, mensajes);
      expect(toasts[0].opciones.message).toBe('• Complete los campos obligatorios.\n• El valor es muy bajo.\n');
      expect(toasts[0].opciones.color).toBe('danger');
    });

    it('skips and logs errors without a message; with none left it shows the fallback', async () => {
      const { servicio, toasts } = preparar();
      const aviso = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Neither error has a text: desconocido is absent from the messages, and valor is listed
      // there but without an entry for pattern. That gives two warnings and an empty list, hence
      // the fallback.
      const form = new FormGroup({
        desconocido: new FormControl('', Validators.required),
        valor: new FormControl('abc', Validators.pattern(/^\d+$/)),
      });
      await servicio.showFormErrors(form.controls, mensajes);
      expect(toasts[0].opciones.message).toBe(TEXTO_ERRORES_FORMULARIO_POR_DEFECTO);
      expect(aviso).toHaveBeenCalledTimes(2);
    });
  });
});

describe('alert text', () => {
  it('shows a service error text literally, never as markup', async () => {
    // Real Ionic providers replace the fakes here, with animation off so the alert opens without a
    // transition.
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'md', animated: false })] });
    const servicio = TestBed.inject(NotificationService);
    TestBed.inject(AlertController);
    await servicio.showAlert('Error', '<img src=x onerror="robar()">Fallo <b>grave</b>');
    const alerta = document.querySelector('ion-alert')!;
    // Looks for the message in the element itself first, then in its shadow root, so the test does
    // not depend on where Ionic renders it.
    const mensaje = alerta.querySelector('.alert-message') ?? alerta.shadowRoot?.querySelector('.alert-message');
    expect(mensaje?.textContent).toBe('<img src=x onerror="robar()">Fallo <b>grave</b>');
    // Parsed markup would leave img or b elements here and drop the tags from the text above.
    expect(mensaje?.querySelector('img, b')).toBeNull();
    // Removes the alert so that it does not stay in the document for later tests.
    await alerta.dismiss();
  });
});

describe('anclaAvisos', () => {
  // Screen height in pixels: a block with its top at 900 is wholly below it, and one from 711 to
  // 900 crosses its lower edge.
  const ALTO = 844;
  // Vertical edges of a block measured from the top of the screen, or a block that takes no space.
  type Caja = [top: number, bottom: number] | 'oculto';

  /** A page, and optionally an open modal, holding marked blocks with the given boxes. */
  function montar(pagina: Caja[], modal?: Caja[]): HTMLElement[] {
    const marcar = (padre: HTMLElement, cajas: Caja[]): HTMLElement[] =>
      cajas.map((caja) => {
        const e = document.createElement('div');
        e.setAttribute(ATRIBUTO_ANCLA_AVISOS, '');
        const [top, bottom] = caja === 'oculto' ? [0, 0] : caja;
        // The box is supplied by the test, so the result does not depend on page layout. A hidden
        // block has zero width and height.
        e.getBoundingClientRect = () =>
          ({ top, bottom, width: caja === 'oculto' ? 0 : 300, height: bottom - top }) as DOMRect;
        padre.appendChild(e);
        return e;
      });
    // Page blocks come first in the returned list and modal blocks after them; the expected
    // indexes in the table count in this order.
    const elementos = marcar(document.body, pagina);
    if (modal) {
      const m = document.createElement('ion-modal');
      document.body.appendChild(m);
      elementos.push(...marcar(m, modal));
    }
    return elementos;
  }

  beforeEach(() => vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(ALTO));
  // Blocks left in the body would be candidates for the next case.
  afterEach(() => document.body.replaceChildren());

  // The last value is the index of the expected block, or null for no anchor. With tops at 800 and
  // 760 the answer is index 1, since the smaller top is higher on the screen. In the modal case
  // index 1 is the modal's only block, because the page's block holds index 0.
  it.each<[string, Caja[], Caja[] | undefined, number | null]>([
    ['buttons that reach the bottom strip', [[760, 820]], undefined, 0],
    ['buttons half in the strip, half below the screen', [[711, 900]], undefined, 0],
    ['buttons well above the strip: the bottom is free', [[378, 414]], undefined, null],
    ['buttons scrolled away below the screen', [[900, 960]], undefined, null],
    ['a hidden screen', ['oculto'], undefined, null],
    [
      'the higher of two blocks in the strip',
      [
        [800, 840],
        [760, 790],
      ],
      undefined,
      1,
    ],
    ['the open modal, not the page beneath it', [[790, 830]], [[770, 810]], 1],
  ])('%s', (_caso, pagina, modal, esperado) => {
    const elementos = montar(pagina, modal);
    expect(anclaAvisos(document)).toBe(esperado === null ? undefined : elementos[esperado]);
  });
});
