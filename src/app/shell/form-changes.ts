import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { map, merge } from 'rxjs';

/**
 * A signal that changes with every value, validity and touch change of the
 * form or one of its fields, so that views can derive field messages and the
 * submit button's state from it. (A group reports a touch only once, when it
 * first becomes touched; its fields report every one.)
 */
export function formChanges(form: FormGroup): Signal<number> {
  let count = 0;
  const controls = [form, ...Object.values(form.controls)];
  return toSignal(merge(...controls.map((control) => control.events)).pipe(map(() => ++count)), {
    initialValue: 0,
  });
}
