/*
 * Lays out one contact as a title bar above rows of label and value, where a phone number is
 * formatted for display and starts a call when pressed. Each row halves its width between the
 * label and whatever children it is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Text } from '@/ui/Text';
import { MIN_TOUCH_SIZE } from '@/ui/IconButton';

import { CallNumber, ConvertPhoneNumber } from './phoneNumber';

/**
 * The title also goes into the card's testID and the spoken labels of its phone links, so cards
 * shown together need different titles to be told apart.
 */
export interface ContactCardProps {
  title: string;
  firstName: string;
  lastName: string;
  primaryPhone: string;
  alternatePhone: string;
}

function Row({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.half, styles.label]}>{label}</Text>
      <View style={styles.half}>{children}</View>
    </View>
  );
}

/**
 * The label includes the contact's title, since "Primary Phone" alone would sound the same on
 * every card.
 */
function PhoneValue({ label, phoneNumber }: { label: string; phoneNumber: string }) {
  const shown = ConvertPhoneNumber(phoneNumber);
  // A number that formats to nothing leaves its row with the label alone, so there is no empty
  // link to press.
  if (!shown) return null;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Call ${label}`}
      style={styles.phoneArea}
      onPress={() => {
        // Takes the number as it was passed in, not the formatted text. The catch keeps a failed
        // call from becoming an unhandled rejection.
        CallNumber(phoneNumber).catch(() => undefined);
      }}
    >
      <Text style={styles.phone}>{shown}</Text>
    </Pressable>
  );
}

/** One contact of the student: names and the two numbers, each of which calls when tapped. */
export function ContactCard({
  title,
  firstName,
  lastName,
  primaryPhone,
  alternatePhone,
}: ContactCardProps) {
  return (
    <View testID={`contact-${title}`} style={styles.card}>
      <View style={styles.titleBar}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <Row label="First Name">
        <Text>{firstName}</Text>
      </Row>
      <Row label="Last Name">
        <Text>{lastName}</Text>
      </Row>
      <Row label="Primary Phone">
        <PhoneValue label={`${title} Primary Phone`} phoneNumber={primaryPhone} />
      </Row>
      <Row label="Alternate Phone">
        <PhoneValue label={`${title} Alternate Phone`} phoneNumber={alternatePhone} />
      </Row>
    </View>
  );
}

/**
 * Exported apart from the card's own styles so the title bar can be reused; a change here shows in
 * the card as well.
 */
export const sheetStyles = StyleSheet.create({
  titleBar: { backgroundColor: colorCode.darkBlue, paddingHorizontal: 16, paddingVertical: 10 },
  title: { color: colorCode.white, fontWeight: 'bold', fontSize: 16 },
});

/**
 * The shared styles are spread first, so a key of the same name added below would replace the
 * shared one in this card only.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  card: { flex: 2 },
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  half: { flex: 1 },
  label: { fontWeight: 'bold' },
  // A fingertip high to take the press; the negative margins keep the lines where they were.
  phoneArea: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', marginVertical: -14 },
  phone: { color: colorCode.darkBlue, textDecorationLine: 'underline' },
});
