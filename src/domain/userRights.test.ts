/*
 * Checks the table of right names and the two functions that decide from a user's rights. The
 * table tests guard its size, order and spelling, since a right is matched by its text. The
 * function tests pass rights as a list, as stored text or as null, and expect a plain true or
 * false.
 */
import { canAddSoapNoteAddendum, USER_RIGHTS, checkUserRights } from './userRights';

describe('USER_RIGHTS', () => {
  const names = Object.keys(USER_RIGHTS);

  it('holds 172 names, each its own value, in alphabetical order ignoring case', () => {
    expect(names).toHaveLength(172);
    // Key and value must agree, or code that uses the constant would ask for a different right
    // than it names.
    expect(Object.entries(USER_RIGHTS).every(([key, value]) => key === value)).toBe(true);
    // The copy matters because `sort` works in place and would otherwise reorder `names` before it
    // is compared with itself.
    expect([...names].sort((a, b) => a.toLowerCase().localeCompare(b.toLowerCase()))).toEqual(
      names,
    );
  });

  it('has 170 names beginning "Can" and the two tab names', () => {
    expect(names.filter((name) => name.startsWith('Can'))).toHaveLength(170);
    expect(names.filter((name) => !name.startsWith('Can'))).toEqual([
      'ViewDataEntryTab',
      'ViewDocumentationTab',
    ]);
  });

  // These spellings must stay as they are: a corrected name would no longer match the text of the
  // right the user holds.
  it.each([
    'CanCreateMaintainenceLevel',
    'CanDeleteMaintainenceLevel',
    'CanUpdateMaintainenceLevel',
    'CanViewSkillAquisition',
    'CanCreateOwnSOAPAddendums',
    'CanCreateOthersSOAPAddendums',
  ])('spells %s as the server does', (name) => {
    expect(USER_RIGHTS).toHaveProperty(name, name);
  });
});

describe('canAddSoapNoteAddendum', () => {
  const ME = 'pu-me';
  const OTHER = 'pu-other';

  // Neither right includes the other: the one for own notes fails on another's note, and the one
  // for others' notes fails on one's own. With the feature off, holding both is still not enough.
  it.each([
    ['own-notes right, own note', [USER_RIGHTS.CanCreateOwnSOAPAddendums], ME, true, true],
    [
      'own-notes right, note of another',
      [USER_RIGHTS.CanCreateOwnSOAPAddendums],
      OTHER,
      true,
      false,
    ],
    [
      'others-notes right, note of another',
      [USER_RIGHTS.CanCreateOthersSOAPAddendums],
      OTHER,
      true,
      true,
    ],
    ['others-notes right, own note', [USER_RIGHTS.CanCreateOthersSOAPAddendums], ME, true, false],
    ['no userRights at all', null, ME, true, false],
    ['rights as the stored text', 'CanAddNotes,CanCreateOwnSOAPAddendums', ME, true, true],
    [
      'both rights but no addendum feature',
      [USER_RIGHTS.CanCreateOwnSOAPAddendums, USER_RIGHTS.CanCreateOthersSOAPAddendums],
      ME,
      false,
      false,
    ],
  ])('%s', (_, userRights, author, featureOn, expected) => {
    expect(
      canAddSoapNoteAddendum({
        userRights,
        selectedPortalUserId: ME,
        notePortalUserId: author,
        isAddendumFeatureOn: featureOn,
      }),
    ).toBe(expected);
  });
});

describe('checkUserRights', () => {
  // The user must hold every required name, so an empty requirement passes even with no rights,
  // and a repeated name counts once. Names are compared whole: `CanEnterData` is contained in
  // `CanEnterDataOnBehalfOf`, and a plain text search would wrongly grant it.
  it.each([
    [
      'a required name listed twice that the user holds',
      ['CanEnterData'],
      ['CanEnterData', 'CanEnterData'],
      true,
    ],
    ['one required name the user lacks', ['CanEnterData'], ['CanViewReports'], false],
    ['every one of several names held', ['CanA', 'CanB', 'CanC'], ['CanC', 'CanA'], true],
    ['one of several names missing', ['CanA', 'CanC'], ['CanA', 'CanB'], false],
    ['nothing required', [], [], true],
    ['a user without rights', null, ['CanEnterData'], false],
    [
      'a name that only begins another name',
      ['CanViewReportsAcrossStudents'],
      ['CanViewReports'],
      false,
    ],
    ['rights as comma-separated text', 'CanAddNotes,CanEnterData', ['CanEnterData'], true],
    ['rights as JSON text', '["CanEnterDataOnBehalfOf"]', ['CanEnterData'], false],
  ])('%s', (_, held, required, expected) => {
    expect(checkUserRights(held, required)).toBe(expected);
  });
});
