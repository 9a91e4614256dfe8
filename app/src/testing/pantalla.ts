import { type EnvironmentProviders, type Provider, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore, type Action } from '@ngrx/store';
import type { MockInstance } from 'vitest';

/**
 * What a screen test needs around the screen: Ionic without animations, a router, and the store
 * with the slices given (`provideState(...)`) and no effects.
 */
export function proveedoresDePantalla(...estado: EnvironmentProviders[]): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ mode: 'md', animated: false }),
    provideRouter([]),
    provideStore(),
    ...estado,
    provideEffects(),
  ];
}

/** The store's dispatch, watched: `despachadas()` lists the actions sent since the watch began or was cleared. */
export function vigilarDespachos(store: Store = TestBed.inject<Store<object>>(Store)) {
  const dispatch = vi.spyOn(store, 'dispatch') as unknown as MockInstance<(accion: Action) => void>;
  return {
    dispatch,
    despachadas: (): Action[] => dispatch.mock.calls.map(([accion]) => accion),
  };
}

/** Creates the screen and lets its first render and subscriptions settle. */
export async function crearPantalla<T>(tipo: Type<T>): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(tipo);
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

/** The element carrying this test hook, or null. */
export function porIdPrueba(fixture: ComponentFixture<unknown>, id: string): Element | null {
  return (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);
}

/** Text with its runs of white space folded to one space. */
export function textoPlano(texto: string | null | undefined): string {
  return (texto ?? '').replace(/\s+/g, ' ').trim();
}

/** A label-and-value row of a card, as "label value". */
export function filaDeTarjeta(item: Element): string {
  return `${item.querySelector('ion-label')?.textContent?.trim()} ${item.querySelector('ion-note')?.textContent?.trim()}`;
}
