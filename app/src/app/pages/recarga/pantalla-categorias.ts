import { Directive, Input, type OnDestroy, type OnInit, inject, signal } from '@angular/core';
import { ModalController, type ModalOptions } from '@ionic/angular';
import { Store } from '@ngrx/store';
import type { Subscription } from 'rxjs';
import type { ItemCategoria, Producto } from '../../core/models/catalogo';
import { catalogoProductosFeature } from '../../core/store/catalogos/catalogo-productos.feature';
import { LocalStorageService } from '../../data/sesion/local-storage.service';
import { RUTAS, enlace } from '../../core/settings/rutas';
import { consultarPromocionesSiToca } from './categorias';

/**
 * What both category screens do: follow the stored products catalog, show the categories their
 * own rule picks from it, and ask for the day's promotions under the one shared throttle.
 */
@Directive()
export abstract class PantallaCategorias implements OnInit, OnDestroy {
  protected readonly store = inject(Store);
  protected readonly modalCtrl = inject(ModalController);
  private readonly sesionLocal = inject(LocalStorageService);

  @Input() modulo?: string;

  titulo = '';
  categoriasPadre: readonly number[] = [];
  catalogoProductos: Producto[] | null = null;
  readonly categorias = signal<ItemCategoria[]>([]);
  catalogoProductosSubscription?: Subscription;
  private abriendo = false;

  protected readonly rutaConfiguracion = enlace(RUTAS.configuracion);

  /** Sets `titulo` and `categoriasPadre` when the screen opens. */
  protected abstract configurar(): void;
  /** The categories shown for the catalog's products. */
  protected abstract calcular(
    productos: readonly Producto[] | null,
    categoriasPadre: readonly number[],
  ): ItemCategoria[];

  ngOnInit(): void {
    this.configurar();
    this.catalogoProductosSubscription = this.store
      .select(catalogoProductosFeature.selectCatalogoProductos)
      .subscribe((catalogo) => {
        const lista = catalogo?.catalogoProducto;
        this.catalogoProductos = Array.isArray(lista) ? lista : null;
        this.categorias.set(this.calcular(this.catalogoProductos, this.categoriasPadre));
      });
    this.onConsultaPromociones();
  }

  ngOnDestroy(): void {
    this.catalogoProductosSubscription?.unsubscribe();
  }

  /** Opens a category's wizard; a second tap while it is still being built opens no second one. */
  protected async abrirAsistente(opciones: ModalOptions): Promise<void> {
    if (this.abriendo) return;
    this.abriendo = true;
    try {
      const modal = await this.modalCtrl.create(opciones);
      await modal.present();
    } finally {
      this.abriendo = false;
    }
  }

  onConsultaPromociones(): void {
    consultarPromocionesSiToca({ dispatch: (accion) => this.store.dispatch(accion), almacen: this.sesionLocal });
  }
}
