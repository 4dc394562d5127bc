/*
 * Draws the landing screen purely from props: the parent owns the dialog flag and the handlers,
 * and nothing here keeps state. The mobile flag picks the card layout and the logo height and is
 * passed on to the dialog. Each entry of the logo table goes through one small component, which
 * draws either the picture or the edition's name in a box of the same size.
 */
import { Image, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { colorCode } from '@/domain/colors';
import { Button } from '@/ui/Button';
import { Text } from '@/ui/Text';

import { NoInternetModal } from '../NoInternetModal';
import { svgIcons, type ProductLogo } from './svgIcons';

export interface LoginLogosViewProps {
  mobile: boolean;
  onLogoPress: () => void;
  onLogIn: () => void;
  noInternet: boolean;
  /**
   * Handed on to the dialog as its own setter, so the dialog can close itself while the flag stays
   * with the parent.
   */
  setNoInternet: (visible: boolean) => void;
}

/**
 * Widths are shares of the card's inner width and follow the view-box widths, so the wide logos
 * appear at nearly one scale: 458.063 / 54, 339.281 / 40 and 426.563 / 50 all give about 8.5 units
 * per percent. Labels serve as list keys and must stay distinct.
 */
const productLogos: [ProductLogo, DimensionValue][] = [
  [svgIcons.sembrixProfLogo, '54%'],
  [svgIcons.sembrixGroupLogo, '40%'],
  [svgIcons.sembrixEnterpriseLogo, '50%'],
];

function ProductLogoView({
  logo,
  width,
  height,
}: {
  logo: ProductLogo;
  width: DimensionValue;
  height: number;
}) {
  // A null source selects the name instead. Both branches take the same width and height, so
  // supplying a picture later does not move the layout.
  if (logo.source) {
    return (
      <Image
        source={logo.source}
        accessibilityLabel={logo.label}
        resizeMode="contain"
        style={{ width, height }}
      />
    );
  }
  // Until the picture is supplied, the edition's name holds its place.
  return (
    <View style={[styles.logoStandIn, { width, height }]} accessibilityLabel={logo.label}>
      <Text style={styles.logoName} numberOfLines={1} adjustsFontSizeToFit>
        {logo.label}
      </Text>
    </View>
  );
}

/** The landing screen: the app's logo, the integrated products and "Log In". */
export function LoginLogosView({
  mobile,
  onLogoPress,
  onLogIn,
  noInternet,
  setNoInternet,
}: LoginLogosViewProps) {
  const logoHeight = mobile ? 30 : 50;
  return (
    <View style={styles.screen} testID="screen-LoginLogos">
      <View style={[styles.card, mobile ? styles.phoneCard : styles.tabletCard]}>
        <View style={styles.top}>
          {/* No feedback: the developer page's entrance stays hidden. */}
          <Pressable onPress={onLogoPress} testID="app-logo">
            <Image
              source={require('../../../assets/images/logo.png')}
              style={styles.appLogo}
              resizeMode="contain"
              accessibilityLabel="Velnora"
            />
          </Pressable>
          <Text style={styles.integrated}>Now Integrated with</Text>
          {productLogos.map(([logo, width]) => (
            <ProductLogoView key={logo.label} logo={logo} width={width} height={logoHeight} />
          ))}
        </View>
        <Button
          label="Log In"
          onPress={onLogIn}
          style={styles.logIn}
          labelStyle={styles.logInText}
          testID="log-in"
        />
      </View>
      <NoInternetModal
        modalVisible={noInternet}
        setModalVisible={setNoInternet}
        isMobile={mobile}
      />
    </View>
  );
}

/**
 * The phone card stretches over the whole screen, and space-between pushes the button to its
 * bottom edge. The tablet card has no set height and shrinks to its content, so there the button's
 * top margin makes the gap.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorCode.borderLightColor,
  },
  card: { backgroundColor: colorCode.white, justifyContent: 'space-between', padding: 24 },
  phoneCard: { flex: 1, alignSelf: 'stretch' },
  tabletCard: { width: '60%', borderRadius: 10, paddingVertical: 40 },
  top: { alignItems: 'center', gap: 16 },
  appLogo: { width: 200, height: 100 },
  integrated: { fontSize: 18, color: colorCode.grey, marginTop: 8 },
  logoStandIn: { alignItems: 'center', justifyContent: 'center' },
  logoName: { fontSize: 16, color: colorCode.darkBlue, fontWeight: 'bold' },
  logIn: { marginTop: 32, paddingVertical: 14 },
  logInText: { fontSize: 20, fontWeight: 'bold' },
});
