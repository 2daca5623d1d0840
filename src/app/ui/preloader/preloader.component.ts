import { Component, Input } from '@angular/core';

/**
 * A grey placeholder block with a sheen sweeping across it, standing where content has not
 * arrived yet. Screens give the inputs as literal attribute texts; for `app-margin`, `shadow`
 * and `still` any non-empty text, even "false", switches them on.
 */
@Component({
  selector: 'app-preloader',
  template: `
    <div
      class="preloader-block"
      [class.with-margin]="!!margin"
      [class.with-shadow]="!!shadow"
      [class.still]="!!still"
      [style.width]="width"
      [style.height]="height"
      [style.border-radius]="radius ?? null"
      [style.margin-top]="top ?? null"
      [style.margin-bottom]="bottom ?? null"
      [style.animation-delay]="delay ?? null"
    ></div>
  `,
  styleUrl: './preloader.component.scss',
})
export class PreloaderComponent {
  @Input() width = 'auto';
  @Input() height = '20px';
  // Screens write the attribute `app-margin`; the component keeps it as `margin`.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  @Input('app-margin') margin?: string;
  @Input() shadow?: string;
  @Input() radius?: string;
  @Input() top?: string;
  @Input() bottom?: string;
  @Input() delay?: string;
  /** Without the sheen: a block that stands where nobody sees it yet. */
  @Input() still?: string;
}
