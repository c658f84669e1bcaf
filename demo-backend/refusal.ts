/**
 * A request the backend turns down. The action wrapper answers it with the backend's failure form,
 * `{"response": "fail", "actionMessages": [message]}`, which the app shows to the user.
 */
export class Refusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Refusal';
  }
}
