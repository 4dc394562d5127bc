/*
 * Checks that an emitted event reaches the listeners registered for its name, with its payload,
 * until the function returned by `onAppEvent` is called.
 */
import { emitAppEvent, onAppEvent } from './appEvents';

describe('app events', () => {
  it('reaches each listener until it is removed, and only for its own event', () => {
    const edits: boolean[] = [];
    const pressed: string[] = [];
    const stopEdits = onAppEvent('editable', (value) => edits.push(value));
    const stopPressed = onAppEvent('SubmitedFormPressed', ({ formResponseId }) =>
      pressed.push(formResponseId),
    );

    emitAppEvent('editable', true);
    emitAppEvent('SubmitedFormPressed', { formResponseId: 'r1', id: 'f1' });
    stopEdits();
    // Only the first listener is gone by now, so `false` must not arrive while the other event's
    // listener is still registered.
    emitAppEvent('editable', false);
    stopPressed();
    emitAppEvent('SubmitedFormPressed', { formResponseId: 'r2', id: 'f1' });

    expect(edits).toEqual([true]);
    expect(pressed).toEqual(['r1']);
  });

  it('lets a listener remove itself while the event is delivered', () => {
    const seen: string[] = [];
    const stop = onAppEvent('editable', () => {
      seen.push('first');
      // Removal during delivery must not make the next listener miss the event, so `second` is
      // expected from both emits.
      stop();
    });
    onAppEvent('editable', () => seen.push('second'));
    emitAppEvent('editable', true);
    emitAppEvent('editable', true);
    expect(seen).toEqual(['first', 'second', 'second']);
  });
});
