/*
 * Draws AccordionView with a plain heading and name component that print the props they receive,
 * so the cases read state and ids off the screen. Each list case goes through one render helper
 * with overridable defaults and then counts the rows by test ID. The view keeps no open or closed
 * state of its own, so the toggle case wraps it in an owner that does.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { AccordionView, type AccordionTitleProps, type AccordionViewProps } from './AccordionView';
import { Text } from './Text';

interface Student {
  id: string;
  name: string;
}

/**
 * Passes its own itemId back to handleToggle, which is how an owner of several lists can tell
 * which heading was pressed.
 */
function Heading({ title, isExpanded, itemId, handleToggle }: AccordionTitleProps) {
  return (
    <Pressable onPress={() => handleToggle?.(itemId)}>
      <Text>{`${title} ${isExpanded ? 'open' : 'closed'}`}</Text>
    </Pressable>
  );
}

/**
 * Despite its plural name, idList arrives here as one id; it is printed in brackets when there is
 * one.
 */
const Name = ({ item, idList }: { item: Student; idList: unknown }) => (
  <Text>{idList ? `${item.name} (${idList})` : item.name}</Text>
);

const students: Student[] = [
  { id: 's-1', name: 'Jane Doe' },
  { id: 's-2', name: 'Ravi Patel' },
];

/**
 * The props are spread last, so even an explicit `list: undefined` replaces the default students.
 */
function renderList(props: Partial<AccordionViewProps<Student>> = {}) {
  render(
    <AccordionView<Student>
      RenderTitle={Heading}
      title="On this device"
      Render={Name}
      list={students}
      {...props}
    />,
  );
}

/**
 * The queryAll form gives an empty array instead of throwing, so zero rows can be asserted.
 */
const rows = () => screen.queryAllByTestId('accordionRow');

describe('AccordionView', () => {
  it.each([
    [false, 0, 'closed'],
    [undefined, 2, 'open'],
    [true, 2, 'open'],
  ])(
    'isExpanded %p draws the heading, %i rows and the search field with them',
    (isExpanded, count, state) => {
      renderList({ isExpanded, isSearchable: true });
      expect(screen.getByText(`On this device ${state}`)).toBeTruthy();
      expect(rows()).toHaveLength(count);
      expect(screen.queryByPlaceholderText('Search...') !== null).toBe(count > 0);
    },
  );

  // An empty listIds still takes precedence over the two students. With three ids, the third
  // position finds no student and is skipped, leaving 2 rows.
  it.each([
    ['empty listIds draw no rows', [], students, 0],
    ['3 listIds over 2 items draw 2 rows', ['a', 'b', 'c'], students, 2],
    ['without listIds, empty items are skipped', undefined, [students[0], null, students[1]], 2],
  ])('%s', (_, listIds, list, count) => {
    renderList({ listIds, list });
    expect(rows()).toHaveLength(count);
  });

  it('shows no search field without a list', () => {
    renderList({ isSearchable: true, list: undefined });
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
  });

  it('hands each row its item and the id at its position in idList, and the search to the owner', () => {
    const onSearch = jest.fn();
    renderList({
      idList: [{ id: 'pu-1' }, { id: 'pu-2' }],
      isSearchable: true,
      onSearch,
      RenderAvatar: ({ item }) => <Text>{item.name[0]}</Text>,
      RenderAction: ({ item, onSearch: search }) => (
        <Pressable onPress={() => search?.(item.name)}>
          <Text>{`Find ${item.id}`}</Text>
        </Pressable>
      ),
    });
    expect(screen.getByText('Jane Doe (pu-1)')).toBeTruthy();
    expect(screen.getByText('Ravi Patel (pu-2)')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();

    // One onSearch serves both the search field and the row action, so the calls arrive in the
    // order typed text, then pressed name.
    fireEvent.changeText(screen.getByPlaceholderText('Search...'), 'rav');
    fireEvent.press(screen.getByText('Find s-1'));
    expect(onSearch.mock.calls).toEqual([['rav'], ['Jane Doe']]);
  });

  it('lets the heading toggle the body that its owner keeps', () => {
    function Owner() {
      const [expanded, setExpanded] = useState(true);
      return (
        <AccordionView<Student>
          RenderTitle={Heading}
          title="Forms"
          itemId="forms"
          handleToggle={(id: string) => id === 'forms' && setExpanded((open) => !open)}
          isExpanded={expanded}
          list={students}
          Render={Name}
        />
      );
    }
    render(<Owner />);
    fireEvent.press(screen.getByText('Forms open'));
    expect(screen.getByText('Forms closed')).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });

  it('draws the first 50 rows at once', () => {
    // 80 items exceed the first batch of 50, so the count shows the batch limit and not the list
    // length.
    const many = Array.from({ length: 80 }, (_, i) => ({ id: `s-${i}`, name: `Student ${i}` }));
    renderList({ list: many });
    expect(rows()).toHaveLength(50);
  });
});
