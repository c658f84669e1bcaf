import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular';
import { DirectivesModule } from '../directives.module';

const LINE_HEIGHT = 20;

/**
 * jsdom lays nothing out, so text areas get a scroll height as a browser computes it: the height of
 * their text (at least their rows), or their set height when that is taller.
 */
function installScrollHeight(): void {
  Object.defineProperty(HTMLTextAreaElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLTextAreaElement) {
      const rows = Math.max(this.rows || 2, 1);
      const lines = this.value === '' ? 0 : this.value.split('\n').length;
      const content = Math.max(lines, rows) * LINE_HEIGHT;
      // Keeps a set height from shrinking by itself, as in a browser: with 100px set and 2 lines
      // of text the result is max(40, 100) = 100. `fit` gets 40 only because it sets the height to
      // `auto` before measuring.
      const set = this.style.height.endsWith('px') ? parseFloat(this.style.height) : 0;
      return Math.max(content, set);
    },
  });
}

function lines(count: number): string {
  return Array.from({ length: count }, (_, i) => `line ${i + 1}`).join('\n');
}

@Component({
  imports: [IonTextarea, FormsModule, DirectivesModule],
  template: `<ion-textarea autosize rows="1" maxlength="2000" [(ngModel)]="text"></ion-textarea>`,
})
class CommentBoxComponent {
  text = '';
}

describe('AutoSizeDirective', () => {
  let fixture: ComponentFixture<CommentBoxComponent>;

  beforeAll(installScrollHeight);
  afterAll(() => {
    // Removes the override so that the inherited `scrollHeight` shows through again; `delete`
    // works because the property was defined as configurable.
    delete (HTMLTextAreaElement.prototype as { scrollHeight?: number }).scrollHeight;
  });

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so the directive's `clearTimeout` reaches
    // the clock that made its timer.
    fixture?.destroy();
    vi.useRealTimers();
  });

  async function create(text: string): Promise<HTMLTextAreaElement> {
    fixture = TestBed.createComponent(CommentBoxComponent);
    fixture.componentInstance.text = text;
    fixture.detectChanges();
    // Lets the form write the value and the input render its inner text area.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(50);
    const area = (fixture.nativeElement as HTMLElement).querySelector('ion-textarea textarea');
    expect(area).toBeInstanceOf(HTMLTextAreaElement);
    return area as HTMLTextAreaElement;
  }

  function type(area: HTMLTextAreaElement, value: string): void {
    area.value = value;
    // Assigning `value` fires no event. The event has to bubble because the directive listens on
    // the `ion-textarea` host, not on the inner text area.
    area.dispatchEvent(new Event('input', { bubbles: true }));
    // As after every event in the app, the screen takes the typed text into its field.
    fixture.detectChanges();
  }

  async function setByScreen(text: string): Promise<void> {
    fixture.componentInstance.text = text;
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    // `ngModel` passes a new model value to its control asynchronously, so `valueChanges` fires
    // only during this wait.
    await vi.advanceTimersByTimeAsync(50);
  }

  it('fits a text put in at the start without any typing, on a zero-delay timer', async () => {
    fixture = TestBed.createComponent(CommentBoxComponent);
    fixture.componentInstance.text = lines(3);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('ion-textarea') as HTMLElement;
    // The first fit is still pending here; the fallback covers an inner text area that has not
    // rendered yet.
    expect(host.querySelector('textarea')?.style.height ?? '').toBe('');

    await vi.advanceTimersByTimeAsync(50);

    const area = host.querySelector('textarea') as HTMLTextAreaElement;
    expect(area.style.height).toBe(`${3 * LINE_HEIGHT}px`);
    expect(area.style.overflow).toBe('hidden');
  });

  it('grows line by line while typing and shrinks again when lines are deleted', async () => {
    const area = await create('');

    // The step from 5 lines to 2 is the telling one: the height must drop from 100px to 40px.
    const heights = [1, 2, 3, 5, 2, 1].map((count) => {
      type(area, lines(count));
      return area.style.height;
    });

    expect(heights).toEqual([1, 2, 3, 5, 2, 1].map((count) => `${count * LINE_HEIGHT}px`));
    expect(area.style.overflow).toBe('hidden');
  });

  it('takes the input back to its rows when the screen clears it', async () => {
    const area = await create('');
    type(area, lines(4));
    expect(area.style.height).toBe(`${4 * LINE_HEIGHT}px`);

    // The field must hold the typed text first; were it still empty, setting it to '' would be no
    // change and `ngModel` would report nothing.
    expect(fixture.componentInstance.text).toBe(lines(4));

    await setByScreen('');

    expect(area.style.height).toBe('auto');
  });

  it('does not refit when the screen puts in a non-empty text', async () => {
    const area = await create('');
    type(area, lines(2));

    await setByScreen(lines(6));

    // Stays at 40px, not 120px: the value subscription acts on empty values only, and no `input`
    // event was fired.
    expect(area.style.height).toBe(`${2 * LINE_HEIGHT}px`);
  });

  it('does nothing once the input is gone before the first fit', async () => {
    fixture = TestBed.createComponent(CommentBoxComponent);
    fixture.componentInstance.text = lines(3);
    fixture.detectChanges();
    const host = (fixture.nativeElement as HTMLElement).querySelector('ion-textarea') as HTMLElement;
    // Destroyed before the clock moves, so the zero-delay timer is cleared without having run.
    fixture.destroy();

    await vi.advanceTimersByTimeAsync(50);

    expect(host.querySelector('textarea')?.style.height ?? '').toBe('');
  });
});
