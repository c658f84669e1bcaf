/*
 * Checks what four small dialogs hand back when they close: the reason, rating and comment dialogs
 * and the edit/cancel menu. Each test renders a dialog through `open`, acts on the DOM as a user
 * would, and then reads the arguments given to `dismiss` on a fake controller. Those arguments are
 * the dialog's whole result, so the tests tell a typed text, an empty text and `undefined` apart.
 * Modals and popovers have separate fakes, so a dialog that closes through the wrong controller
 * fails its test.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController, PopoverController } from '@ionic/angular';

import { AutoSizeDirective } from '../../../directives/auto-size/auto-size.directive';
import { WorkOrder } from '../../../models/work-request';
import { buttonNamed, buttonNames, iconNames } from '../../../testing/ionic-dom';
import { settle } from '../../../testing/settle';
import { WorkRequestCommentPage } from './work-request-comment/work-request-comment.page';
import { WorkRequestModalPage } from './work-request-modal/work-request-modal.page';
import { WorkRequestRatingPage } from './work-request-rating/work-request-rating.page';
import { WorkReqeuestMenu } from './work-reqeuest-menu/work-reqeuest-menu';

/** What Ionic's controllers do for a dialog that closes itself: dismiss the top overlay with a value. */
const controller = () => ({ dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) });

/**
 * Shared by the tests and replaced before each one, so the exactly-once checks on `dismiss` never
 * count a call from an earlier test.
 */
let modals: ReturnType<typeof controller>;
let popovers: ReturnType<typeof controller>;

beforeEach(() => {
  modals = controller();
  popovers = controller();
  // Must run before `open` creates a component. The fakes are registered with `useValue`, so the
  // dialog calls the same objects that the assertions read.
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: popovers },
    ],
  });
});

async function open<T>(page: Type<T>, inputs: Record<string, unknown> = {}): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) {
    // Inputs are set before the first change detection, so the first render and the init hooks
    // already see them; the rating page gets its job this way.
    fixture.componentRef.setInput(name, value);
  }
  fixture.detectChanges();
  await fixture.whenStable();
  return fixture;
}

function element(fixture: ComponentFixture<unknown>, selector: string): HTMLElement {
  const found = (fixture.nativeElement as HTMLElement).querySelector(selector);
  if (!found) {
    // A missing element stops the test with the selector in the message, instead of a null error
    // further on.
    throw new Error(`no ${selector}`);
  }
  return found as HTMLElement;
}

/** Types into an Ionic input or text area as the user does: one input event with the whole value. */
async function type(fixture: ComponentFixture<unknown>, selector: string, value: string): Promise<void> {
  // Ionic's own event is sent because the native `input` event carries no `detail.value`. Each
  // call stands for the full text, so a second call replaces the first.
  element(fixture, selector).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  fixture.detectChanges();
  await fixture.whenStable();
}

describe('WorkRequestModalPage', () => {
  it('shows one input with the placeholder "Tell us why you are cancelling"', async () => {
    const fixture = await open(WorkRequestModalPage);

    expect((element(fixture, 'ion-input') as HTMLIonInputElement).placeholder).toBe(
      'Tell us why you are cancelling',
    );
  });

  // A null in the second column means that no input event is sent at all, which is a different
  // path from typing spaces. Both must still close with an empty text, not `undefined`.
  it.each([
    ['the trimmed reason', '  The leak stopped \n', 'The leak stopped'],
    ['an empty text when nothing was typed', null, ''],
    ['an empty text for spaces only', '   ', ''],
  ])('closes with %s on "Done"', async (_, typed, closedWith) => {
    const fixture = await open(WorkRequestModalPage);
    if (typed !== null) {
      await type(fixture, 'ion-input', typed);
    }

    buttonNamed(fixture.nativeElement as HTMLElement, 'Done').click();

    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(closedWith);
  });

  it('closes with nothing on "Close", whatever was typed', async () => {
    const fixture = await open(WorkRequestModalPage);
    await type(fixture, 'ion-input', 'Half a reason');

    buttonNamed(fixture.nativeElement as HTMLElement, 'Close').click();

    // The 'cancel' role and the missing value set this apart from "Done", which passes a text and
    // no role, even an empty text.
    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
  });
});

describe('WorkRequestRatingPage', () => {
  // Reads only the icons inside `.stars`, in display order, so other icons in the popover cannot
  // affect the result.
  const stars = (fixture: ComponentFixture<unknown>): string[] => iconNames(element(fixture, '.stars'));

  // `fields` is applied last and so overrides the defaults. Without a `rating` among them the job
  // counts as unrated, which is what the five outlined stars rely on.
  function job(fields: Partial<WorkOrder> = {}): WorkOrder {
    return Object.assign(new WorkOrder(8), { workOrderId: 80, status: 103 }, fields);
  }

  it('shows the line "Give us a feedback!", five outlined stars for a job without stars, and "Submit"', async () => {
    const fixture = await open(WorkRequestRatingPage, { workOrder: job() });

    expect(element(fixture, '.prompt').textContent!.trim()).toBe('Give us a feedback!');
    expect(stars(fixture)).toEqual(Array(5).fill('star-outline'));
    // The popover's only button, usable at once: a rating is sent unchecked.
    expect(buttonNames(fixture.nativeElement as HTMLElement)).toEqual([
      ...Array.from({ length: 5 }, (_, index) => `Give ${index + 1} of 5 stars`),
      'Submit',
    ]);
    expect(
      (buttonNamed(fixture.nativeElement as HTMLElement, 'Submit') as HTMLIonButtonElement).disabled,
    ).toBe(false);
    expect((element(fixture, 'ion-input') as HTMLIonInputElement).label).toBe('Remark');
  });

  it('gives the job the tapped number of stars and closes with the edited record on "Submit"', async () => {
    // Starts from rating 1 and an old remark, so the test shows both being replaced and the old
    // remark being offered for editing first.
    const record = job({ rating: 1, ratingRemark: 'Slow' });
    const fixture = await open(WorkRequestRatingPage, { workOrder: record });
    expect((element(fixture, 'ion-input') as HTMLIonInputElement).value).toBe('Slow');

    buttonNamed(fixture.nativeElement as HTMLElement, 'Give 3 of 5 stars').click();
    fixture.detectChanges();
    await type(fixture, 'ion-input', 'Quick after all');
    // Three of five stars gives three filled icons followed by two outlined ones.
    expect(stars(fixture)).toEqual(['star', 'star', 'star', 'star-outline', 'star-outline']);

    buttonNamed(fixture.nativeElement as HTMLElement, 'Submit').click();

    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith(record);
    // Reads the object that was passed in as the input: the popover edits that record itself, so
    // the caller's job already holds the new rating and remark.
    expect([record.rating, record.ratingRemark]).toEqual([3, 'Quick after all']);
  });

  it('submits without a check: untouched stars keep the earlier rating', async () => {
    const record = job({ rating: 0, ratingRemark: null });
    const fixture = await open(WorkRequestRatingPage, { workOrder: record });

    buttonNamed(fixture.nativeElement as HTMLElement, 'Submit').click();

    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith(record);
    // Submitting untouched must not turn 0 into another rating, nor the null remark into an empty
    // text.
    expect([record.rating, record.ratingRemark]).toEqual([0, null]);
  });
});

describe('WorkRequestCommentPage', () => {
  it('offers a two-row, auto-sizing text area with the placeholder "Any comments?", sized and focused once shown', async () => {
    const fixture = await open(WorkRequestCommentPage);
    const area = element(fixture, 'ion-textarea') as HTMLIonTextareaElement;
    const focus = vi.fn(async () => undefined);
    // Replaces the element's own `setFocus`, so the request for focus can be observed without
    // depending on real focus in the test DOM.
    area.setFocus = focus;
    // Takes the directive instance that the template created on the text area; a new instance
    // would not be the one the page calls. The spy still runs the real `fit`.
    const fit = vi.spyOn(
      fixture.debugElement.query(By.directive(AutoSizeDirective)).injector.get(AutoSizeDirective),
      'fit',
    );

    // Called by hand because TestBed creates the page without an Ionic overlay, which is what
    // normally fires this hook. `settle` then gives its asynchronous steps time to finish.
    fixture.componentInstance.ionViewDidEnter();
    await settle();

    expect([area.placeholder, area.rows]).toEqual(['Any comments?', 2]);
    expect(fit).toHaveBeenCalled();
    expect(focus).toHaveBeenCalled();
  });

  // Unlike the cancel reason, a comment is not trimmed here, and an untouched field gives
  // `undefined` rather than an empty text. Typing "Plea" and then erasing it counts as touched, so
  // that gives an empty text.
  it.each([
    ['the text as typed', ['  Please call first  '], '  Please call first  '],
    ['an empty text when the text was erased', ['Plea', ''], ''],
    ['nothing when nothing was typed', [], undefined],
  ])('closes with %s on "Done"', async (_, typing, closedWith) => {
    const fixture = await open(WorkRequestCommentPage);
    for (const text of typing) {
      await type(fixture, 'ion-textarea', text);
    }

    buttonNamed(fixture.nativeElement as HTMLElement, 'Done').click();

    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(closedWith);
  });

  it('closes with nothing on "Close"', async () => {
    const fixture = await open(WorkRequestCommentPage);
    await type(fixture, 'ion-textarea', 'Never mind');

    buttonNamed(fixture.nativeElement as HTMLElement, 'Close').click();

    expect(modals.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
  });
});

describe('WorkReqeuestMenu', () => {
  it.each([
    ['Edit', 'edit'],
    ['Cancel', 'cancel'],
  ])('closes with "%s" as %s', async (text, choice) => {
    const fixture = await open(WorkReqeuestMenu);
    const items = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')];
    // Fixes the number and order of the entries as well as their texts, so an added entry fails
    // here.
    expect(items.map((item) => item.textContent!.trim())).toEqual(['Edit', 'Cancel']);

    (items.find((item) => item.textContent!.trim() === text) as HTMLElement).click();

    // The result is the lower-case choice, not the label, so a caller can compare it without
    // depending on the text shown.
    expect(popovers.dismiss).toHaveBeenCalledExactlyOnceWith(choice);
  });
});
