/*
 * Compares the whole JSON text of a saved video, whose time and offset come from currentTimeStamp
 * and not from the datum. The clock therefore has to be fixed for the cases in this file, or the
 * expected 05:21:11Z would not match.
 */
import { serializeVideoResponse } from './media';
import { fixClockForEachTest } from './testClock';

fixClockForEachTest();

describe('serializeVideoResponse', () => {
  const video = {
    id: 'video-1',
    title: 'Mand training',
    description: '',
    studentCaseId: 'student-1',
    organizationId: 'org-1',
    url: 'file:///videos/1.mp4',
    portalUserId: 'user-1',
    therapistId: 'user-1',
    isNetConnected: false,
  };

  // An undefined description drops its key and leaves the others in place. The datum's
  // organizationId, url, therapistId and isNetConnected have no key in either text.
  it.each([
    [
      'a saved video, under its row id and stamped now',
      video,
      '{"FileId":"video-1","Text":"Mand training","Description":"","StudentCaseId":"student-1","PortalUserId":"user-1","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300}',
    ],
    [
      'a video without description',
      { ...video, description: undefined },
      '{"FileId":"video-1","Text":"Mand training","StudentCaseId":"student-1","PortalUserId":"user-1","TimeStampUtc":"2026-12-20T05:21:11Z","TimeStampOffset":-300}',
    ],
  ])('%s', (_, datum, text) => {
    expect(serializeVideoResponse(datum)).toBe(text);
  });
});
