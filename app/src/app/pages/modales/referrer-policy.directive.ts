import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/** Images that carry this attribute keep the referrer policy their markup chose. */
export const ATRIBUTO_REFERRER_REVISADO = 'data-referrer-revisado';
export const POLITICA_REFERRER = 'no-referrer';

/**
 * Images inside a notice load without telling their host which page showed them; images that the
 * notice's own markup adds later get the same policy.
 */
@Directive({ selector: '[appReferrerPolicy]' })
export class ReferrerPolicyDirective implements OnInit, OnDestroy {
  private readonly host = inject(ElementRef<HTMLElement>).nativeElement as HTMLElement;
  private observador: MutationObserver | null = null;

  ngOnInit(): void {
    this.aplicar();
    this.observador = new MutationObserver((cambios) => {
      if (cambios.some((c) => c.type === 'childList')) this.aplicar();
    });
    this.observador.observe(this.host, { childList: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.observador?.disconnect();
    this.observador = null;
  }

  private aplicar(): void {
    for (const img of Array.from(this.host.querySelectorAll('img'))) {
      if (!img.hasAttribute(ATRIBUTO_REFERRER_REVISADO)) img.setAttribute('referrerpolicy', POLITICA_REFERRER);
    }
  }
}
