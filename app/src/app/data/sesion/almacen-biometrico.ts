import { InjectionToken, inject } from '@angular/core';
import { BIOMETRIA, type BiometriaPlugin } from '../../native/biometria';

/** The biometric credential store as the login screen uses it: a fingerprint or face check and a small keychain. */
export type AlmacenBiometrico = BiometriaPlugin;

/** Screens reach the store here, never the plugin: data decides what stands behind it. */
export const ALMACEN_BIOMETRICO = new InjectionToken<AlmacenBiometrico>('ALMACEN_BIOMETRICO', {
  providedIn: 'root',
  factory: () => inject(BIOMETRIA),
});
