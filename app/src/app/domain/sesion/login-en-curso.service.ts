import { Injectable, computed, signal } from '@angular/core';

/** How many login requests are under way; the login page disables its buttons while any is. */
@Injectable({ providedIn: 'root' })
export class LoginEnCursoService {
  private readonly pendientes = signal(0);
  readonly enCurso = computed(() => this.pendientes() > 0);

  empezar(): void {
    this.pendientes.update((n) => n + 1);
  }

  terminar(): void {
    this.pendientes.update((n) => Math.max(0, n - 1));
  }
}
