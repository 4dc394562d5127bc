import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { colorCode } from '@/domain/colors';
import { logError } from '@/lib/logger';
import { FilePreview, openWithAnotherApp } from '@/platform/fileViewer';
import { isMobile } from '@/platform/layout';
import { PopUp } from '@/ui/PopUp';
import { Text } from '@/ui/Text';

export const INVALID_FILE_TYPE = 'Invalid File Type';
export const NO_APP =
  'The app did not find a suitable app (i.e. Polaris) to open the selected file. Download a suitable app or Go to your Downloads folder to open this file.';

const IMAGE_TYPES = ['jpg', 'jpeg', 'bmp', 'png', 'gif'];
const OTHER_APP_TYPES = ['docx', 'doc', 'pdf', 'tiff', 'xls', 'xlsx', 'txt', 'csv', 'ppt', 'pptx'];
/** The file types the viewer opens; any other is refused. */
export const VIEWABLE_TYPES = [...OTHER_APP_TYPES, ...IMAGE_TYPES];

// The image's size is read once the pane has laid out the new file.
const MEASURE_AFTER_MS = 100;

/** The text after the last "." of an address, lower-cased. */
export const extensionOf = (uri: string) => uri.slice(uri.lastIndexOf('.') + 1).toLowerCase();

type Display = 'none' | 'otherApp' | 'image' | 'embedded';

/**
 * How this platform shows a file type: Android hands documents to another app and shows
 * pictures itself, iOS shows every type in a web view, the browser opens each in a new tab.
 */
function displayOf(extension: string): Display {
  if (!VIEWABLE_TYPES.includes(extension)) return 'none';
  if (Platform.OS === 'ios') return 'embedded';
  if (Platform.OS === 'android' && IMAGE_TYPES.includes(extension)) return 'image';
  return 'otherApp';
}

export interface DocumentDashboardScreenProps {
  /** The local address of the file to show, or empty for none. */
  selectedFile: string;
  /** A document is being fetched. */
  loading: boolean;
}

/** The pane that shows a stored document, or hands it to an app that can. */
export default function DocumentDashboardScreen({
  selectedFile,
  loading,
}: DocumentDashboardScreenProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [noApp, setNoApp] = useState(false);
  const [dismissedFile, setDismissedFile] = useState<string | null>(null);
  const [imageHeight, setImageHeight] = useState(0);
  const display = selectedFile ? displayOf(extensionOf(selectedFile)) : 'none';
  const imageWidth = windowWidth - (isMobile() ? 30 : 470);
  const invalid = !!selectedFile && display === 'none' && dismissedFile !== selectedFile;
  const message = invalid ? INVALID_FILE_TYPE : noApp ? NO_APP : null;
  const closeMessage = () => {
    if (invalid) setDismissedFile(selectedFile);
    else setNoApp(false);
  };

  useEffect(() => {
    if (!selectedFile || displayOf(extensionOf(selectedFile)) !== 'otherApp') return;
    openWithAnotherApp(selectedFile).catch((error: unknown) => {
      logError(error, 'openWithAnotherApp');
      setNoApp(true);
    });
  }, [selectedFile]);

  useEffect(() => {
    if (display !== 'image') return undefined;
    const timer = setTimeout(() => {
      Image.getSize(
        selectedFile,
        (width, height) => setImageHeight(width > 0 ? (height / width) * imageWidth : 0),
        () => setImageHeight(0),
      );
    }, MEASURE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [display, selectedFile, imageWidth]);

  let pane;
  if (loading) {
    pane = <ActivityIndicator testID="documentLoading" size="large" color={colorCode.darkBlue} />;
  } else if (display === 'image') {
    pane = (
      <ScrollView testID="documentImage">
        <Image
          source={{ uri: selectedFile }}
          style={{ width: imageWidth, height: imageHeight }}
          resizeMode="contain"
        />
      </ScrollView>
    );
  } else if (display === 'embedded') {
    pane = <FilePreview testID="documentPreview" uri={selectedFile} style={styles.full} />;
  } else {
    pane = <Text style={styles.placeholder}>Context Area</Text>;
  }

  return (
    <View testID="documentViewer" style={[styles.full, styles.centred]}>
      {pane}
      <PopUp
        visible={message !== null}
        setVisible={closeMessage}
        headerText="Error"
        bodyText={message ?? ''}
        buttons={[{ text: 'OK', handler: closeMessage }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  full: { flex: 1, alignSelf: 'stretch' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  placeholder: { color: colorCode.darkBlue, fontSize: 18, textAlign: 'center' },
});
