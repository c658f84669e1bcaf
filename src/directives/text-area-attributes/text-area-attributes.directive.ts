import { Directive, ElementRef, OnInit } from '@angular/core';

/** The host as `ion-textarea` offers it: a way to wait for its inner text area to render. */
type TextAreaHost = HTMLElement & { getInputElement?: () => Promise<HTMLTextAreaElement> };

/** The keyboard's aids that `ion-textarea` does not pass on to its inner text area itself. */
const PASSED_ON = ['autocorrect', 'autocomplete'] as const;

/**
 * Hands the `autocorrect` and `autocomplete` attributes of an `ion-textarea` on to the text area
 * it renders, where the keyboard reads them: Ionic's text area has no such properties.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attributes' own names
  selector: 'ion-textarea[autocorrect], ion-textarea[autocomplete]',
})
export class TextAreaAttributesDirective implements OnInit {
  constructor(private readonly host: ElementRef<TextAreaHost>) {}

  ngOnInit(): void {
    const host = this.host.nativeElement;
    if (typeof host.getInputElement !== 'function') {
      return;
    }
    host.getInputElement().then(
      (area) => {
        for (const name of PASSED_ON) {
          const value = host.getAttribute(name);
          if (value !== null) {
            area.setAttribute(name, value);
          }
        }
      },
      () => console.warn('A text area could not be reached for its keyboard settings'),
    );
  }
}
