/*
 * Renders the clock host in a two-route stack and follows it from mount to unmount. The service's
 * current route has to track navigation, an elapsed interval has to raise the prompt, and
 * unmounting has to clear both the route and the ticks. Each step starts from the state the one
 * before left behind, so their order matters.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { manualClock } from '@testing/clock';
import { createTestDatabase } from '@testing/database';
import { fakeStudent } from '@testing/factories';
import { renderWithProviders } from '@testing/render';
import { navigationRef } from '@/screens/navigation';
import { momentaryRoute, popupTimer } from '@/services/momentaryClock';
import { store } from '@/store';
import { updateSelectedStudent } from '@/store/slices/student';

import { MomentaryClockHost } from './momentaryClock';

it('follows the route on top and shows the prompt there, until it is unmounted', async () => {
  await createTestDatabase();
  const time = manualClock('2026-05-04T13:00:00.000Z');
  const student = fakeStudent({ momentaryPopupDuration: 30 });
  store.dispatch(updateSelectedStudent(student));
  const Host = () => <MomentaryClockHost />;
  const { unmount } = renderWithProviders(Host, {
    store,
    stack: { route: 'StudentNotebook', routes: ['ManageStudents'], ref: navigationRef },
  });
  await waitFor(() => expect(momentaryRoute()).toBe('StudentNotebook'));

  popupTimer(student, { minutes: 0, seconds: 0 }, { minutes: 5, seconds: 0 });
  // Advancing inside act lets the state changes caused by the tick render before the prompt is
  // looked up.
  await act(() => time.advance(1000));
  expect(screen.getByTestId('momentaryPopup')).toBeTruthy();

  act(() => navigationRef.navigate('ManageStudents'));
  await waitFor(() => expect(momentaryRoute()).toBe('ManageStudents'));

  unmount();
  expect(momentaryRoute()).toBeUndefined();
  // The host's effect cleanup calls the stop function it got from the clock; a tick still counted
  // here would mean that stop left its timer running.
  expect(time.liveTicks()).toBe(0);
  time.restore();
});
