/*
 * Draws the three cards of the about page: the application with its logo and version, the way to
 * report a problem, and the team. Each one fills the same private card frame, and the last two
 * also share a heading row of icon and title. The cards hold no state and their texts are fixed
 * here; the one action, the report button, is handed in by the parent. Colours come from the
 * shared palette, so a change there reaches these cards too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '@/core/widgets/theme';
import { touchTarget } from '@/core/widgets/touch-target';

/**
 * The path must stay a literal string: the React Native bundler resolves an image require while
 * bundling, not at run time.
 */
const LOGO = require('../../../assets/images/logo.png');

/**
 * When isCentred is false the style array holds false, which React Native skips, so the card keeps
 * the default stretch of its children.
 */
function Card({ children, isCentred = false }: { children: ReactNode; isCentred?: boolean }) {
  return <View style={[styles.card, isCentred && styles.centred]}>{children}</View>;
}

/**
 * The icon type lists just the two glyphs in use; another heading icon has to be added to it
 * first.
 */
function CardHeading({ icon, colour, title }: { icon: 'help' | 'groups'; colour: string; title: string }) {
  return (
    <View style={styles.headingRow}>
      <MaterialIcons name={icon} size={28} color={colour} />
      <Text style={styles.heading}>{title}</Text>
    </View>
  );
}

/**
 * The version in the pill is plain text, not read from the app's configuration, so it changes only
 * when edited here.
 */
export function ApplicationCard() {
  return (
    <Card isCentred>
      <View style={styles.logoSquare}>
        <Image
          source={LOGO}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Logotipo de Velmora"
        />
      </View>
      <Text style={styles.appName}>Velmora</Text>
      <View style={styles.pill}>
        <Text style={styles.pillText}>Versión 1.1.3</Text>
      </View>
      <Text style={[styles.text, styles.centredText]}>
        Velmora es una herramienta integral para la gestión de prestamos, diseñada para optimizar y
        simplificar los procesos.
      </Text>
    </Card>
  );
}

/**
 * The card does not know what reporting does: a press calls onReport, and handling a failure is
 * left to whoever passes it.
 */
export function SupportCard({ onReport }: { onReport: () => void }) {
  return (
    <Card>
      <CardHeading icon="help" colour={palette.moneyAccent} title="¿Tienes algún problema?" />
      <Text style={styles.text}>
        Si encuentras algún problema o tienes sugerencias para mejorar la aplicación, no dudes en reportarlo.
      </Text>
      <Button
        mode="contained"
        icon="message"
        buttonColor={palette.moneyAccent}
        textColor={palette.onPrimary}
        onPress={onReport}
        style={styles.reportButton}
        contentStyle={touchTarget.buttonContent}
      >
        Reportar un problema
      </Button>
    </Card>
  );
}

export function TeamCard() {
  return (
    <Card>
      <CardHeading icon="groups" colour={palette.primary} title="Equipo de desarrollo" />
      <Text style={styles.text}>
        Velmora es desarrollado por un equipo comprometido con la creación de soluciones innovadoras para la
        gestión comercial.
      </Text>
    </Card>
  );
}

/**
 * The 72-point logo sits centred in a 96-point square, which leaves 12 points on each side. The
 * pill's radius of 999 is far more than half its height, so its ends are drawn fully round.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 20,
    marginHorizontal: 16,
    marginTop: 16,
    boxShadow: `0px 4px 14px ${palette.shadowFaint}`,
  },
  centred: { alignItems: 'center' },
  logoSquare: {
    width: 96,
    height: 96,
    borderRadius: 20,
    backgroundColor: palette.primaryTintFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 72, height: 72 },
  appName: { marginTop: 12, fontSize: 28, fontWeight: 'bold', color: palette.primary },
  pill: {
    marginTop: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
    borderRadius: 999,
    backgroundColor: palette.primaryPale,
  },
  pillText: { color: palette.primary, fontWeight: '600' },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  heading: { marginLeft: 10, fontSize: 18, fontWeight: 'bold', color: palette.textPrimary },
  text: { marginTop: 12, fontSize: 15, lineHeight: 22, color: palette.textBody },
  centredText: { textAlign: 'center' },
  reportButton: { marginTop: 16, alignSelf: 'center', borderRadius: 24 },
});
