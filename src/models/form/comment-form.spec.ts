/*
 * Checks that the third constructor argument falls back to "comment" and is otherwise kept.
 */
import { CommentForm } from './comment-form';

describe('CommentForm', () => {
  it('is a plain comment unless another update type is given', () => {
    expect(new CommentForm(7, 'Thanks').updateType).toBe('comment');
    expect(new CommentForm(7, 'Thanks', 'reopen').updateType).toBe('reopen');
  });
});
