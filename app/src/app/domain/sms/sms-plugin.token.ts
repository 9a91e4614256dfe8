import { paraInyector } from '../../native/plugin-angular';
import { InjectionToken } from '@angular/core';
import { Sms, type SmsPlugin } from '../../native/sms';

/** The phone's SMS sender and receiver; tests put a fake in its place. */
export const SMS_PLUGIN = new InjectionToken<SmsPlugin>('SMS_PLUGIN', {
  providedIn: 'root',
  factory: () => paraInyector(Sms),
});
