import { paraInyector } from '../plugin-angular';
import { registerPlugin } from '@capacitor/core';
import { InjectionToken } from '@angular/core';
import type { BiometriaPlugin } from './definitions';
import { BiometriaWeb } from './web';

export const Biometria = registerPlugin<BiometriaPlugin>('Biometria', {
  web: () => new BiometriaWeb(),
});

export * from './definitions';

/** The credential store as the app receives it; tests provide a fake in its place. */
export const BIOMETRIA = new InjectionToken<BiometriaPlugin>('Biometria', {
  providedIn: 'root',
  factory: () => paraInyector(Biometria),
});
