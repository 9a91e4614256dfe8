import { Directive, OnDestroy, OnInit } from '@angular/core';
import { Subscription } from 'rxjs';

/**
 * A screen that starts afresh at each visit. The screen kit keeps a left page alive and shows it
 * again later, so opening and closing follow the page's visits as well as its creation and end;
 * each is done once, however many of those hooks fire.
 */
@Directive()
export abstract class PantallaPorVisita implements OnInit, OnDestroy {
  private suscripciones: Subscription | null = null;

  /** Starts a visit; what it subscribes to goes into `suscripciones`, ended when the visit ends. */
  protected abstract alAbrir(suscripciones: Subscription): void;
  /** Runs after the visit's subscriptions have ended. */
  protected abstract alCerrar(): void;

  /** A visit is under way. */
  protected get abierta(): boolean {
    return this.suscripciones !== null;
  }

  ngOnInit(): void {
    this.abrir();
  }

  ionViewWillEnter(): void {
    this.abrir();
  }

  ionViewDidLeave(): void {
    this.cerrar();
  }

  ngOnDestroy(): void {
    this.cerrar();
  }

  private abrir(): void {
    if (this.suscripciones) return;
    this.suscripciones = new Subscription();
    this.alAbrir(this.suscripciones);
  }

  private cerrar(): void {
    if (!this.suscripciones) return;
    this.suscripciones.unsubscribe();
    this.suscripciones = null;
    this.alCerrar();
  }
}
