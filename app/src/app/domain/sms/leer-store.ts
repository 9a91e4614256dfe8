import { Store } from '@ngrx/store';
import { take } from 'rxjs';

/** The selector's current value, read once (the store answers at subscription). */
export function leerAhora<T>(store: Store, selector: (estado: object) => T): T {
  let valor: T | undefined;
  store
    .select(selector)
    .pipe(take(1))
    .subscribe((v) => (valor = v));
  return valor as T;
}
