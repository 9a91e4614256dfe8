import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * The app's logo, drawn in the markup itself: it paints with the screen's first frame instead of
 * waiting for an image request that only starts once the app has booted. The host's size sets its
 * size; the same drawing is `public/assets/icon.svg`, the page's icon.
 */
@Component({
  selector: 'app-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'img', 'aria-label': 'Tarvena SMS' },
  styles: `
    :host {
      display: inline-block;
      line-height: 0;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
  template: `
    <svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" aria-hidden="true" focusable="false">
      <rect width="64" height="64" rx="14" fill="#0b5cad" />
      <path d="M16 22h32v6H35v20h-6V28H16z" fill="#fff" />
    </svg>
  `,
})
export class LogoComponent {}
