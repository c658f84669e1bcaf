/** The chosen file is no picture (a browser lets the user pick any file). */
export class NotAPictureError extends Error {
  constructor() {
    super('The chosen file is no picture');
    this.name = 'NotAPictureError';
  }
}
