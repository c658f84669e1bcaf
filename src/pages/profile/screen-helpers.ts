/**
 * The text an Ionic input reports with its `ionInput` event, as typed. The account forms keep
 * their inputs as text (not through a form model), because a number input's model would turn a
 * phone number into a number and drop its leading zero.
 */
export function typedValue(event: Event): string {
  return (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
}
