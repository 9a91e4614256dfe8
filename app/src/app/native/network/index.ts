import { InjectionToken } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { paraInyector } from '../plugin-angular';

/** The part of the network plugin this app uses; a test can provide its own. */
export interface RedPlugin {
  getStatus(): Promise<ConnectionStatus>;
  addListener(evento: 'networkStatusChange', oyente: (estado: ConnectionStatus) => void): Promise<PluginListenerHandle>;
}

export const RED_PLUGIN = new InjectionToken<RedPlugin>('RED_PLUGIN', { factory: () => paraInyector(Network) });
