import { Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormGroup } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';

import { FormFields } from '../../services/api-service/api.service';
import { MyPharmacyService } from '../../services/my-pharmacy/my-pharmacy.service';
import { SharedService } from '../../services/shared/shared.service';
import { SidemenuService } from '../../services/sidemenu/sidemenu.service';
import { PATIENT_REQUEST, parseStepOne, requestBody, stepTwoForm } from './request-kinds';
import { RequestLines, RequestLinesPage } from './request-lines';
import { RequestSender } from './request-sender';

/**
 * The second step of a patient request: what it is about, up to four request lines and a
 * message; `submit` sends both steps in one request.
 */
@Directive()
export abstract class RequestStepTwoPage extends RequestLinesPage {
  protected readonly global = inject(SharedService);
  protected readonly sidemenu = inject(SidemenuService);
  private readonly pharmacy = inject(MyPharmacyService);
  private readonly sender = inject(RequestSender);

  readonly kind = inject(PATIENT_REQUEST);
  readonly form: FormGroup;
  protected readonly slots: RequestLines;
  /** The first step's value; from the start of a submit, the whole request. */
  form_value?: FormFields;
  /** The first step's value as `form` brought it; none when it did not parse. */
  private stepOne?: Record<string, string>;

  constructor() {
    super();
    this.form = stepTwoForm(this.kind);
    this.slots = new RequestLines(this.form, this.kind.lines.fields);
    inject(ActivatedRoute)
      .queryParamMap.pipe(takeUntilDestroyed())
      .subscribe((params) => this.receive(params.get('form')));
  }

  /** Without a first step's value there is nobody to send the request for. */
  protected get canSubmit(): boolean {
    return this.form.valid && this.stepOne !== undefined;
  }

  async submit(): Promise<void> {
    if (!this.canSubmit || !this.stepOne) return;
    const body = requestBody(this.stepOne, this.form.getRawValue());
    this.form_value = body;
    await this.sender.send(
      this.pharmacy[this.kind.call](body),
      'we_will_send_you_a_reply_a_soon',
      () => this.clear(),
    );
  }

  /** A new first step's value: the form starts empty, slot 1 alone shown. */
  private receive(json: string | null): void {
    this.stepOne = parseStepOne(json);
    this.form_value = this.stepOne;
    this.clear();
  }

  private clear(): void {
    this.form.reset();
    this.slots.reset();
  }
}
