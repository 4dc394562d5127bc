import { GetMinutesArray, GetSecondsArray, sortByProperty } from '@/lib/dates';
import { leftPad, setFileName } from '@/lib/text';

describe('text and number helpers', () => {
  it.each([
    [7, 2, '07'],
    [123, 2, '123'],
    ['5', 3, '005'],
  ])('leftPad(%p, %i) gives %p', (value, width, expected) => {
    expect(leftPad(value, width)).toBe(expected);
  });

  it.each([
    ['my.report.v2.pdf', 'my_report_v2.pdf'],
    ['a.b', 'a.b'],
    ['readme', '.readme'],
    ['', undefined],
    [undefined, undefined],
  ])('setFileName(%p) gives %p', (name, expected) => {
    expect(setFileName(name)).toBe(expected);
  });

  it('lists numbers from, to and by a step', () => {
    expect(GetMinutesArray(0, 10, 5)).toEqual([0, 5, 10]);
    expect(GetSecondsArray(3, 5)).toEqual([3, 4, 5]);
    expect(GetMinutesArray(6, 5)).toEqual([]);
  });

  it('sorts by time, newest first unless "desc"', () => {
    const list = [{ at: '2026-01-02' }, { at: '2026-01-03' }, { at: '2026-01-01' }];
    expect(sortByProperty([...list], 'at').map((x) => x.at)).toEqual([
      '2026-01-03',
      '2026-01-02',
      '2026-01-01',
    ]);
    expect(sortByProperty([...list], 'at', 'desc').map((x) => x.at)).toEqual([
      '2026-01-01',
      '2026-01-02',
      '2026-01-03',
    ]);
  });
});
