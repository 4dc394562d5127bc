/*
 * Draws the student's folders and files next to the document viewer on a tablet, or one of the two
 * at a time on a phone. State and actions come from the documents hook; this code turns them into
 * rows, panes and two dialogs. A tap on a file goes through a context to the hook, which checks,
 * fetches and then hands back the address for the viewer to show. The header's back button asks
 * the hook first and leaves the screen only if there was no viewer to close.
 */
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { shownName } from '@/lib/text';
import { HeaderView } from '@/screens/HeaderView';
import type { DocumentRecord } from '@/database/assessments/Forms.data';
import { colorCode } from '@/domain/colors';
import {
  AccordionView,
  type AccordionRowProps,
  type AccordionTitleProps,
} from '@/ui/AccordionView';
import { EmptyLine } from '@/ui/EmptyLine';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

import DocumentDashboardScreen, { INVALID_FILE_TYPE } from '../DocumentDashboardScreen';
import { filesOf } from './documentLists';
import { useDocuments, type DocumentsModel } from './useDocuments';

export const PERMISSIONS_CONFLICT = 'Permissions Conflict';
export const PERMISSIONS_CONFLICT_TEXT =
  'Without permission to access the files on this device we were unable to open the requested file.';

const openArrow = require('../../../assets/images/dropdown-arrow.png');
const closedArrow = require('../../../assets/images/dropdown-arrow1.png');

// The folder rows are drawn by the accordion, which hands them only their document.
const RowActions = createContext<Pick<DocumentsModel, 'selected' | 'openDocument'>>({
  selected: null,
  // Applies only to a row drawn outside the provider, where a tap then does nothing.
  openDocument: async () => undefined,
});

/**
 * Serves both top-level files and files in a folder; the second kind is only indented. The context
 * supplies the selection and the action, so the accordion need not know about them.
 */
function FileRow({ document, indented }: { document: DocumentRecord; indented?: boolean }) {
  const { selected, openDocument } = useContext(RowActions);
  // Goes by id and not by the shown address, so a row is marked from the tap on, while its file is
  // still being fetched.
  const active = selected === document.id;
  return (
    <Pressable
      testID={`document-${document.id}`}
      accessibilityRole="button"
      aria-selected={active}
      style={[styles.file, indented && styles.indented, active && styles.active]}
      onPress={() => {
        // The press handler does not wait for the promise, so a rejection is swallowed here
        // instead of surfacing as unhandled.
        openDocument(document).catch(() => undefined);
      }}
    >
      <Text style={styles.fileName}>{shownName(document.name ?? '')}</Text>
    </Pressable>
  );
}

/**
 * Defined outside the screen to stay the same component between renders; one created during the
 * render would remount the rows each time.
 */
const FolderFile = ({ item }: AccordionRowProps<DocumentRecord>) => (
  <FileRow document={item} indented />
);

/**
 * The accordion passes the folder's id through as the item id, and the toggle hands that same id
 * back to the hook.
 */
function FolderTitle({ title, isExpanded, itemId, handleToggle }: AccordionTitleProps) {
  return (
    <Pressable
      testID={`folder-${itemId}`}
      accessibilityRole="button"
      aria-expanded={isExpanded}
      style={styles.folder}
      onPress={() => handleToggle(itemId)}
    >
      <Text style={styles.folderName}>{title}</Text>
      <Image source={isExpanded ? openArrow : closedArrow} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * The kind decides how a row is drawn. A sub-folder is a "folder" row like any other and stands in
 * the same flat list, not inside its parent.
 */
type Row = { kind: 'folder' | 'file'; document: DocumentRecord };

/** Route "DocumentsScreen": the selected student's folders and files, and the open one. */
export default function DocumentsScreen() {
  const navigation = useNavigation();
  const model = useDocuments();
  const { lists, mobile } = model;
  // Both lists arrive sorted, so joining them keeps folders first. Files inside folders are left
  // out here, as the accordion draws them under their folder.
  const rows: Row[] = [
    ...lists.folders.map((document) => ({ kind: 'folder' as const, document })),
    ...lists.topLevelFiles.map((document) => ({ kind: 'file' as const, document })),
  ];

  // Until the documents have been read the empty list shows nothing, so that a slow or failed read
  // is not reported as a student without documents.
  const list = (
    <FlatList
      testID="documentsList"
      style={mobile ? styles.full : styles.listPane}
      data={rows}
      keyExtractor={(row) => row.document.id}
      ListEmptyComponent={
        model.listed ? (
          <EmptyLine testID="documentsEmpty" text="No documents for this student." />
        ) : null
      }
      renderItem={({ item: row }) =>
        row.kind === 'folder' ? (
          <AccordionView
            RenderTitle={FolderTitle}
            title={shownName(row.document.name ?? '')}
            itemId={row.document.id}
            isExpanded={model.openFolder === row.document.id}
            handleToggle={model.toggleFolder}
            list={filesOf(row.document.id, lists.folderFiles)}
            Render={FolderFile}
            noRowBorder
            noRowPadding
          />
        ) : (
          <FileRow document={row.document} />
        )
      }
    />
  );
  // A new key makes React build the viewer afresh. Opening the same file twice moves the count
  // from 1 to 2, although the address has not changed.
  const viewer = (
    <View style={mobile ? styles.full : styles.viewerPane}>
      <DocumentDashboardScreen
        key={model.showCount}
        selectedFile={model.shownFile ?? ''}
        loading={model.loading}
      />
    </View>
  );
  let body;
  // On a tablet the list stays usable during a fetch, because the loading state goes to the viewer
  // alone. On a phone loading is tested before the viewer mode, so the spinner replaces whichever
  // pane was showing.
  if (!mobile) {
    body = (
      <>
        {list}
        {viewer}
      </>
    );
  } else if (model.loading) {
    body = (
      <View style={styles.centred}>
        <ActivityIndicator testID="documentsLoading" size="large" color={colorCode.darkBlue} />
      </View>
    );
  } else body = model.viewerMode ? viewer : list;

  // The dialogs sit beside the body, not in it, so they can appear whichever pane a phone shows.
  // Closing a dialog and pressing its "OK" run the same action.
  return (
    <RowActions.Provider value={{ selected: model.selected, openDocument: model.openDocument }}>
      <View testID="documentsScreen" style={styles.screen}>
        <HeaderView
          headerTitle="Documents"
          navigateTo={() => {
            // True means that the press was used to return to the list, so the route must stay.
            if (!model.closeViewer()) navigation.goBack();
          }}
        />
        <View style={styles.body}>{body}</View>
        <PopUp
          visible={model.permissionConflict}
          setVisible={model.closePermissionConflict}
          headerText={PERMISSIONS_CONFLICT}
          bodyText={PERMISSIONS_CONFLICT_TEXT}
          buttons={[{ text: 'OK', handler: model.closePermissionConflict }]}
        />
        <PopUp
          visible={model.downloadFailed}
          setVisible={model.closeDownloadFailure}
          headerText="Error"
          bodyText={INVALID_FILE_TYPE}
          buttons={[{ text: 'OK', handler: model.closeDownloadFailure }]}
        />
      </View>
    </RowActions.Provider>
  );
}

/**
 * In a row 1000 wide the viewer gets 700 and the list 300. The zero basis and minimum width let
 * the list go below the width of its content, so a long name wraps instead of pushing the viewer
 * aside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorCode.white },
  body: { flex: 1, flexDirection: 'row' },
  full: { flex: 1 },
  // The viewer takes 70 % and the list all the rest, whatever either holds.
  listPane: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    borderRightWidth: 1,
    borderRightColor: colorCode.borderColor,
  },
  viewerPane: { width: '70%', flexShrink: 0 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  folder: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderColor,
  },
  folderName: {
    flex: 1,
    marginRight: 8,
    fontSize: 16,
    fontWeight: 'bold',
    color: colorCode.darkBlue,
  },
  arrow: { width: 14, height: 14, resizeMode: 'contain' },
  file: {
    flex: 1,
    padding: 14,
    borderBottomWidth: 1,
    borderBottomColor: colorCode.borderColor,
  },
  indented: { paddingLeft: 34 },
  active: {
    backgroundColor: colorCode.listActiveColor,
    borderRightWidth: 6,
    borderRightColor: colorCode.black,
  },
  fileName: { fontSize: 16 },
});
