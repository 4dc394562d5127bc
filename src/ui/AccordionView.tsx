/*
 * Draws a heading and, while expanded, an optional search field above a FlatList of rows, all
 * built from components the caller supplies. The list and the optional listIds are first reduced
 * to rows that remember their source position, which then serves as the list key and as the index
 * into idList. Nothing is stored here: toggling and searching go out through callbacks, and the
 * owner answers with new props.
 */
import type { ComponentType } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isMobile } from '@/platform/layout';

import { colorCode } from '@/domain/colors';
import { SearchBox } from './SearchBox';

// Values the view only hands on: their meaning, and so their type, is the caller's.
type PassedOn = any;

export interface AccordionTitleProps {
  title: PassedOn;
  /**
   * Already settled to a boolean: a missing or null value reaches the heading as true.
   */
  isExpanded: boolean;
  /**
   * Null when the caller gave none, whereas the rows get the caller's value unchanged.
   */
  itemId: PassedOn;
  handleToggle: PassedOn;
  keyName: PassedOn;
  titleAction: PassedOn;
}

export interface AccordionRowProps<T> {
  item: T;
  isChild: PassedOn;
  itemId: PassedOn;
  /**
   * The single id found at this row's position in the view's idList, or undefined when there is no
   * entry.
   */
  idList: PassedOn;
}

export interface AccordionAvatarProps<T> {
  item: T;
}

export interface AccordionActionProps<T> {
  item: T;
  /**
   * The same callback the search field reports to, so an action can start a search with its own
   * text.
   */
  onSearch: ((text: string) => void) | undefined;
}

export interface AccordionViewProps<T> {
  RenderTitle: ComponentType<AccordionTitleProps>;
  title?: PassedOn;
  titleAction?: PassedOn;
  handleToggle?: PassedOn;
  isExpanded?: boolean | null;
  list?: readonly (T | null | undefined)[] | null;
  /**
   * When not empty, only its length and order count: entry n stands for `list[n]`, and the id
   * itself is not read.
   */
  listIds?: readonly unknown[] | null;
  Render: ComponentType<AccordionRowProps<T>>;
  RenderAvatar?: ComponentType<AccordionAvatarProps<T>>;
  RenderAction?: ComponentType<AccordionActionProps<T>>;
  isSearchable?: boolean;
  searchText?: string;
  onSearch?: (text: string) => void;
  handlePaddingBottom?: boolean;
  noRowBorder?: boolean;
  noRowPadding?: boolean;
  style?: StyleProp<ViewStyle>;
  itemId?: PassedOn;
  isChild?: PassedOn;
  /**
   * Matched by position in the source sequence, so it must run parallel to the list, gaps
   * included.
   */
  idList?: readonly ({ id?: unknown } | null | undefined)[] | null;
  keyName?: PassedOn;
}

interface Row<T> {
  item: T;
  /**
   * Index before empty items are dropped: [a, null, b] gives positions 0 and 2, so b still finds
   * its own idList entry. Being unique, it also keeps keys apart when items repeat.
   */
  position: number;
}

const FIRST_BATCH = 50;

/** The rows to draw: by `listIds` when given (row n shows `list[n]`), else by `list`. */
function rowsOf<T>(
  list: AccordionViewProps<T>['list'],
  listIds: AccordionViewProps<T>['listIds'],
): Row<T>[] {
  // `??` passes over only null and undefined, so an empty listIds wins over a filled list and
  // yields no rows.
  const sequence = listIds ?? list ?? [];
  const rows: Row<T>[] = [];
  sequence.forEach((entry, position) => {
    // With ids present the entry is an id, so the item is looked up by position; otherwise the
    // entry is the item.
    const item = listIds?.length ? list?.[position] : (entry as T | null | undefined);
    // Drops null and undefined, including positions past the end of the list, but keeps values
    // such as 0 or an empty string.
    if (item != null) rows.push({ item, position });
  });
  return rows;
}

/** A titled list whose heading, rows and row parts are the caller's components. */
export function AccordionView<T>({
  RenderTitle,
  title,
  titleAction,
  handleToggle,
  isExpanded,
  list,
  listIds,
  Render,
  RenderAvatar,
  RenderAction,
  isSearchable,
  searchText,
  onSearch,
  handlePaddingBottom,
  noRowBorder,
  noRowPadding,
  style,
  itemId,
  isChild,
  idList,
  keyName,
}: AccordionViewProps<T>) {
  const expanded = isExpanded ?? true;
  // Needs a list to search, though an empty array is enough to show the field.
  const showSearch = Boolean(isSearchable && list);
  // Extra room below the last row, added only off mobile: 280 with the search option on, else 50.
  const footSpace =
    handlePaddingBottom && !isMobile() ? { paddingBottom: isSearchable ? 280 : 50 } : undefined;

  return (
    <View testID="accordionView" style={style}>
      <RenderTitle
        title={title}
        isExpanded={expanded}
        itemId={itemId ?? null}
        handleToggle={handleToggle}
        keyName={keyName}
        titleAction={titleAction}
      />
      {expanded ? (
        <>
          {showSearch ? (
            <SearchBox searchText={searchText} onChangeText={(text) => onSearch?.(text)} />
          ) : null}
          <FlatList
            testID="accordionList"
            data={rowsOf(list, listIds)}
            keyExtractor={(row) => String(row.position)}
            initialNumToRender={FIRST_BATCH}
            contentContainerStyle={footSpace}
            renderItem={({ item: row }) => (
              <View
                testID="accordionRow"
                style={[styles.row, !noRowBorder && styles.rowBorder, !noRowPadding && styles.pad]}
              >
                {RenderAvatar ? <RenderAvatar item={row.item} /> : null}
                <Render
                  item={row.item}
                  isChild={isChild}
                  itemId={itemId}
                  idList={idList ? idList[row.position]?.id : undefined}
                />
                {RenderAction ? <RenderAction item={row.item} onSearch={onSearch} /> : null}
              </View>
            )}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBorder: { borderBottomWidth: 2, borderBottomColor: colorCode.borderColor },
  pad: { padding: 10 },
});
