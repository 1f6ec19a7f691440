import { Directive, inject, input, TemplateRef } from '@angular/core';

/** What a row's template receives: the row (`let-row`) and its position in the list (`let-index="index"`). */
export interface LongListRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the template of a long list's rows:
 *
 *   <ng-template appLongListRow [rowsOf]="list.items()" let-card let-i="index">...</ng-template>
 *
 * `rowsOf` only types the template's `let-` variables.
 */
@Directive({ selector: 'ng-template[appLongListRow]' })
export class LongListRowDirective<T> {
  readonly template = inject<TemplateRef<LongListRowContext<T>>>(TemplateRef);
  /** The rows the template is for; read by the template type checker only. */
  readonly rowsOf = input<readonly T[]>();

  /** Types the template's context for the template type checker. */
  static ngTemplateContextGuard<T>(
    directive: LongListRowDirective<T>,
    context: unknown,
  ): context is LongListRowContext<T> {
    return directive instanceof LongListRowDirective && typeof context === 'object';
  }
}
