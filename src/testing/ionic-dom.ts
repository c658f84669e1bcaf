/**
 * Reading Ionic components in a rendered test view as the user perceives them. Ionic moves a
 * button's first label onto its native button and leaves later ones where the screen put them.
 */
export function buttonName(button: Element): string {
  const native = button.shadowRoot?.querySelector('button');
  return button.getAttribute('aria-label') ?? native?.getAttribute('aria-label') ?? textOf(button);
}

/** The element's text with its white space collapsed; the empty text for none. */
export function textOf(element: Element | null | undefined): string {
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The icon names shown inside the element, in order. */
export function iconNames(scope: Element): string[] {
  return [...scope.querySelectorAll('ion-icon')].map((icon) => (icon as HTMLIonIconElement).name ?? '');
}

/** The Ionic buttons (fab buttons included) inside the element whose name is `name`. */
export function buttonNamed(scope: ParentNode, name: string | RegExp): HTMLElement {
  const all = [...scope.querySelectorAll('ion-button, ion-fab-button')];
  const found = all.find((button) => {
    const text = buttonName(button);
    return typeof name === 'string' ? text === name : name.test(text);
  });
  if (!found) {
    throw new Error(`no button ${name}; there are: ${all.map(buttonName).join(', ')}`);
  }
  return found as HTMLElement;
}

/** The names of the Ionic buttons inside the element, in order. */
export function buttonNames(scope: ParentNode): string[] {
  return [...scope.querySelectorAll('ion-button, ion-fab-button')].map(buttonName);
}
